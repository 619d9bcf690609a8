/** The one line of what the editor is doing, what failed, or what it did. */
export function StatusBox({ loading, error, notice }: { loading: boolean; error: string | null; notice: string | null }) {
  if (!loading && !error && !notice) return null;
  return (
    <div role="status" className="rounded-lg border border-white/10 bg-black/40 px-3 py-2 text-sm">
      {loading && <p className="text-white/80">Loading profile...</p>}
      {error && <p className="text-red-300">{error}</p>}
      {notice && <p className="text-emerald-300">{notice}</p>}
    </div>
  );
}

import { coverText, isSpoilerOnly } from './sensitiveMedia';

/**
 * The button over covered media that reveals it. The first tile says what it hides; later tiles of
 * the same message only show a mark.
 */
export function SensitiveCover({ tags, first, onReveal }: { tags: unknown; first: boolean; onReveal: () => void }) {
  const { title, subtags } = coverText(tags);
  return (
    <button
      type="button"
      onClick={(event) => {
        event.stopPropagation();
        onReveal();
      }}
      aria-label={first ? undefined : title}
      className="absolute inset-0 z-[1] flex flex-col items-center justify-center gap-1 bg-black/40 p-2 text-center text-xs font-semibold text-white"
    >
      {first ? (
        <>
          <span>{title}</span>
          {subtags && <span className="font-normal text-white/80">{subtags}</span>}
        </>
      ) : (
        <span aria-hidden className="text-lg">
          {isSpoilerOnly(tags) ? '🙈' : '🔞'}
        </span>
      )}
    </button>
  );
}

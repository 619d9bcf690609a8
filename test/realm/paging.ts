/** The page that ends before `before` (Unix seconds), oldest first: chat servers and the central service page alike. */
export function pageOf<T extends { created_at: number }>(list: readonly T[], limitValue: unknown, beforeValue: unknown): T[] {
  const limit = Math.min(100, Math.max(1, Number.parseInt(String(limitValue ?? 50), 10) || 50));
  const before = Number(beforeValue);
  const older = Number.isFinite(before) && before > 0 ? list.filter((message) => message.created_at < before) : list;
  return older.slice(-limit);
}

export const nowSeconds = () => Math.floor(Date.now() / 1000);

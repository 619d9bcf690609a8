/** The zoom keys the host takes from the page: Ctrl (Cmd on macOS) with "+", "=", "-" or "0". */
const STEP = 0.1;
const MIN = 0.5;
const MAX = 2;

/** The new zoom factor for a key, or null when the key belongs to the page. */
export function zoomForKey(
  input: { type: string; key: string; control: boolean; meta: boolean },
  current: number,
  macOS: boolean,
): number | null {
  if (input.type !== 'keyDown' || !(macOS ? input.meta : input.control)) return null;
  if (input.key === '0') return 1;
  const delta = input.key === '+' || input.key === '=' ? STEP : input.key === '-' ? -STEP : null;
  if (delta === null) return null;
  return Math.min(MAX, Math.max(MIN, Math.round((current + delta) * 100) / 100));
}

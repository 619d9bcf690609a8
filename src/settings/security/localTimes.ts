/** Unix seconds as the viewer's local date; a value that is not a time reads as nothing. */
export function localDate(seconds: unknown): string {
  return typeof seconds === 'number' && Number.isFinite(seconds) ? new Date(seconds * 1000).toLocaleDateString() : '';
}

export function localDateTime(seconds: unknown): string {
  return typeof seconds === 'number' && Number.isFinite(seconds) ? new Date(seconds * 1000).toLocaleString() : '';
}

export const nowInSeconds = () => Math.floor(Date.now() / 1000);

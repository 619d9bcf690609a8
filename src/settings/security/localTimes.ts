// One formatter of each kind for the page: making one per call (as toLocaleString does) costs more
// than drawing the row it is for.
let dateFormat: Intl.DateTimeFormat | null = null;
let dateTimeFormat: Intl.DateTimeFormat | null = null;

const isTime = (seconds: unknown): seconds is number => typeof seconds === 'number' && Number.isFinite(seconds);

/** Unix seconds as the viewer's local date; a value that is not a time reads as nothing. */
export function localDate(seconds: unknown): string {
  if (!isTime(seconds)) return '';
  dateFormat ??= new Intl.DateTimeFormat();
  return dateFormat.format(seconds * 1000);
}

/** The local date and time, as the browser writes them by default. */
export function localDateTime(seconds: unknown): string {
  if (!isTime(seconds)) return '';
  dateTimeFormat ??= new Intl.DateTimeFormat(undefined, {
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
  });
  return dateTimeFormat.format(seconds * 1000);
}

export const nowInSeconds = () => Math.floor(Date.now() / 1000);

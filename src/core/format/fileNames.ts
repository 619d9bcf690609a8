import { BIDI_CONTROLS } from './addresses';

// Control characters, and the direction characters that can make "photo\u202Egnp.exe" read as "photoexe.png".
const UNSHOWN = new RegExp(`[\\u0000-\\u001f\\u007f-\\u009f]|${BIDI_CONTROLS.source}`, 'g');
/** Longer names are cut: no file system keeps more. */
const MAX_NAME_LENGTH = 255;

/**
 * An outside file name as it may be shown and saved: only its last path part, without control or
 * direction characters; null when nothing usable is left.
 */
export function safeFileName(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const last = value.replace(UNSHOWN, '').split(/[\\/]/).at(-1)!.trim();
  if (/^\.*$/.test(last)) return null;
  return last.slice(0, MAX_NAME_LENGTH);
}

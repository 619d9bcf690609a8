import { BIDI_CONTROLS } from './addresses';

// Control characters, and the direction characters that can make "photo\u202Egnp.exe" read as "photoexe.png".
const UNSHOWN = new RegExp(`[\\u0000-\\u001f\\u007f-\\u009f]|${BIDI_CONTROLS.source}`, 'g');
// Characters that draw as blank space (Hangul fillers, the blank Braille pattern, every kind of
// space): a run of them could push a name's real ending out of sight, so it shows as one space.
const BLANK_RUNS = /[\s\u115f\u1160\u3164\uffa0\u2800]+/gu;
/** Longer names are cut: no file system keeps more. */
const MAX_NAME_LENGTH = 255;
/** An ending this short after the last dot is the file's type, which a cut name keeps. */
const MAX_EXTENSION_LENGTH = 16;

function cutKeepingExtension(name: string): string {
  if (name.length <= MAX_NAME_LENGTH) return name;
  const dot = name.lastIndexOf('.');
  const extension = dot > 0 && name.length - dot <= MAX_EXTENSION_LENGTH ? name.slice(dot) : '';
  return `${name.slice(0, MAX_NAME_LENGTH - extension.length)}${extension}`;
}

/**
 * An outside file name as it may be shown and saved: only its last path part, without control or
 * direction characters, each run of blank-looking characters one space, and its type kept when
 * it is cut; null when nothing usable is left.
 */
export function safeFileName(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const last = value.replace(UNSHOWN, '').split(/[\\/]/).at(-1)!.replace(BLANK_RUNS, ' ').trim();
  if (/^\.*$/.test(last)) return null;
  return cutKeepingExtension(last);
}

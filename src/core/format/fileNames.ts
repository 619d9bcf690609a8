import { BIDI_CONTROLS } from './addresses';

// Control characters, and the direction characters that can make "photo\u202Egnp.exe" read as "photoexe.png".
const UNSHOWN = new RegExp(`[\\u0000-\\u001f\\u007f-\\u009f]|${BIDI_CONTROLS.source}`, 'g');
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
 * direction characters; null when nothing usable is left.
 */
export function safeFileName(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const last = value.replace(UNSHOWN, '').split(/[\\/]/).at(-1)!.trim();
  if (/^\.*$/.test(last)) return null;
  return cutKeepingExtension(last);
}

/*
 * Checks that a file name from outside is reduced to a usable last path part, or to null when
 * nothing usable remains.
 */
import { describe, expect, it } from 'vitest';
import { safeFileName } from './fileNames';

describe('safeFileName', () => {
  // Each row gives the case, the raw name and the expected result. The limit is 255: ".png" takes
  // 4, which leaves 251 letters. In the next row the ending after the dot is far longer than 16,
  // so it is cut like any text and "a." keeps 253 letters.
  it.each([
    ['a plain name', 'holiday photo.png', 'holiday photo.png'],
    ['a right-to-left override that hides an .exe', 'invoice\u202Egnp.exe', 'invoicegnp.exe'],
    ['isolates and marks', '\u2066a\u2069\u200Fb\u061C.txt', 'ab.txt'],
    ['control characters and a line break', 're\u0000port\n\u0007.pdf\u0085', 'report.pdf'],
    ['a path of a Unix system', '../../etc/passwd', 'passwd'],
    ['a path of Windows', 'C:\\Users\\me\\Desktop\\notes.txt', 'notes.txt'],
    ['a name that is only a path', '../..', null],
    ['a name that is only dots', '...', null],
    ['nothing but controls', '\u202E\u0001', null],
    ['a name too long for any disk keeps its type', `${'n'.repeat(400)}.png`, `${'n'.repeat(251)}.png`],
    ['a long name whose last dot ends no type', `a.${'n'.repeat(400)}`, `a.${'n'.repeat(253)}`],
    ['Hangul fillers that push the real type away', 'invoice.pdf\u3164\u3164\u3164\u3164.exe', 'invoice.pdf .exe'],
    ['half-width fillers', 'a\u115F\u1160b.txt', 'a b.txt'],
    ['blank Braille patterns', 'photo.png\u2800\u2800\u2800.scr', 'photo.png .scr'],
    ['a run of spaces of every kind', `report.pdf${' '.repeat(300)}\u00A0\u3000.exe`, 'report.pdf .exe'],
    ['nothing but blanks', '\u3164\u2800 ', null],
    ['no text at all', 42, null],
  ])('%s', (_label, raw, shown) => {
    expect(safeFileName(raw)).toBe(shown);
  });
});

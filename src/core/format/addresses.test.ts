/*
 * Checks with tables how addresses are compared, displayed and stripped of hidden direction
 * characters. Several inputs differ from plain ASCII by a single look-alike letter, such as a
 * Cyrillic "а" in "bаnk", so retyping them would change what a row tests.
 */
import { describe, expect, it } from 'vitest';
import { displayAddress, labelMisleads, showBidiControls } from './addresses';

describe('labelMisleads', () => {
  it.each([
    ['https://bank.example/login', 'https://evil.example/phish', true],
    ['bank.example/login', 'https://evil.example/phish', true],
    ['https://bank.example@evil.example', 'https://bank.example/', true],
    ['https://bаnk.example', 'https://bank.example', true],
    ['https://bank.example/login', 'https://bank.example/other', false],
    ['https://www.bank.example', 'https://bank.example/a', false],
    ['HTTPS://Bank.Example.', 'https://bank.example', false],
    ['the bank', 'https://evil.example', false],
    ['see bank.example now', 'https://evil.example', true],
    ['\u200Bhttps://bank.example', 'https://evil.example', true],
    ['https://bank\u2024example/login', 'https://evil.example', true],
    ['bank\uFF0Eexample', 'https://evil.example', true],
    ['Log in at https://bank.example/login.', 'https://evil.example', true],
    ['<https://bank.example>', 'https://evil.example', true],
    ['Log in at <https://bank.example>, quickly', 'https://bank.example/login', false],
    ['release notes for version 1.25', 'https://evil.example', false],
    ['v1.2', 'https://evil.example', false],
    ['', 'https://evil.example', false],
  ])('%s opening %s: %s', (label, href, misleads) => {
    expect(labelMisleads(label, href)).toBe(misleads);
  });
});

describe('displayAddress', () => {
  it.each([
    ['a Cyrillic letter among Latin ones', 'https://bаnk.example/login?a=1', 'https://xn--bnk-6cd.example/login?a=1'],
    ['a Greek letter after a user part', 'https://me@pοst.example', 'https://me@xn--pst-9yc.example'],
    ['one script throughout', 'https://münchen.example/straße', 'https://münchen.example/straße'],
    ['Japanese scripts together', 'https://日本ぱ.example', 'https://日本ぱ.example'],
    ['plain ASCII', 'https://bank.example/a', 'https://bank.example/a'],
    ['no address at all', 'bаnk', 'bаnk'],
  ])('%s', (_label, text, shown) => {
    expect(displayAddress(text)).toBe(shown);
  });
});

describe('showBidiControls', () => {
  it('writes out every direction character and leaves the rest', () => {
    expect(showBidiControls('pay\u202Eexe.png \u2066x\u2069 \u200F')).toBe('pay<U+202E>exe.png <U+2066>x<U+2069> <U+200F>');
  });
});

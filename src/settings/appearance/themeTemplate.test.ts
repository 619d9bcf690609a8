// @vitest-environment node
import { strFromU8, unzipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { THEME_COLOR_KEYS } from '../theme';
import { readThemeFile } from './themeFile';
import { buildThemeTemplateArchive } from './themeTemplate';

describe('the theme template archive', () => {
  // Built and unpacked once while the suite is collected; the tests share the result and only read
  // from it.
  const files = unzipSync(buildThemeTemplateArchive());

  it('holds the template and its guide', () => {
    expect(Object.keys(files).sort()).toEqual(['README.md', 'quillmot-theme-template.json']);
  });

  it('has a template the importer accepts, fields in order, indented by two blanks', () => {
    const text = strFromU8(files['quillmot-theme-template.json']!);
    // JSON.parse keeps string keys in the order they appear in the text, so this checks the
    // written field order and not just which fields exist.
    expect(Object.keys(JSON.parse(text))).toEqual(['themeName', 'author', 'version', 'source', 'colors']);
    expect(text).toContain('\n  "themeName": "DarkZib"');
    expect(readThemeFile(text)).toMatchObject({ ok: true, theme: { themeName: 'DarkZib', author: 'Quillmot' } });
  });

  it('documents every colour under its group', () => {
    const readme = strFromU8(files['README.md']!);
    expect(readme.startsWith('# Quillmot Custom Theme Template')).toBe(true);
    // The pipes and backticks match a table's first cell, so a key that is merely mentioned in the
    // prose would not pass.
    for (const key of THEME_COLOR_KEYS) expect(readme).toContain(`| \`${key}\` |`);
    const sections = [
      'Quick Start',
      'Template Structure',
      'Required Fields',
      'Optional Fields',
      'Color Properties Guide',
      'Color Format Requirements',
      'Support',
    ];
    // The headings are in order when their positions equal a sorted copy of themselves. The
    // comparator matters: a plain sort compares as text and would put 1000 before 200.
    expect(sections.map((title) => readme.indexOf(`## ${title}`))).toEqual(
      [...sections.map((title) => readme.indexOf(`## ${title}`))].sort((a, b) => a - b),
    );
    expect(readme.indexOf('### Background Colors')).toBeLessThan(readme.indexOf('### Border Colors'));
  });
});

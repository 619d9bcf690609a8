// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ENGLISH, loadTable } from './tables';

// group, English key count, Spanish key count — in table order.
const GROUPS: Array<[string, number, number]> = [
  ['common', 16, 16],
  ['settings', 23, 23],
  ['settingsContent', 507, 507],
  ['status', 4, 4],
  ['profile', 77, 77],
  ['chat', 7, 7],
  ['channels', 3, 3],
  ['emotePicker', 23, 23],
  ['emotes', 13, 13],
  ['serverProfiles', 15, 15],
  ['notes', 26, 26],
  ['friends', 32, 32],
  ['discover', 8, 8],
  ['voice', 13, 13],
  ['nav', 16, 16],
  ['security', 57, 57],
  ['admin', 365, 365],
];

// Its caller passes the plural ending; the Spanish text writes "perfil/es" instead.
const PLACEHOLDER_EXCEPTIONS: Record<string, string[]> = {
  'settingsContent.ssDiagAvailable': ['plural'],
};

/**
 * Widened to plain records so the tests can look groups up by name and meet a missing one as
 * undefined.
 */
const en = ENGLISH as Record<string, Record<string, string>>;
/**
 * Awaited at module level, so the table is in hand before the tests run and the group tests can
 * stay synchronous.
 */
const es = (await loadTable('es')) as Record<string, Record<string, string>>;

/**
 * Distinct placeholder names, sorted, so that word order and repetition may differ between
 * languages: '{{b}} of {{a}}, {{b}}' gives ['a', 'b'].
 */
const placeholders = (text: string) => [...new Set([...text.matchAll(/\{\{(\w+)\}\}/g)].flatMap((m) => m[1] ?? []))].sort();

// Tags, HTML entities and i18next nesting would all change what a view shows.
const MARKUP = /<\/?[a-z!][^>]*>|&(#\d+|#x[0-9a-f]+|[a-z]+);|\$t\(/i;

/**
 * Returns the keys rather than a yes or no, so a failing assertion names the entries. The type
 * check comes first because `trim` would throw on a number or null.
 */
function badTexts(group: Record<string, string>) {
  return Object.entries(group)
    .filter(([, text]) => typeof text !== 'string' || text.trim() === '' || MARKUP.test(text))
    .map(([key]) => key);
}

describe('translation table', () => {
  it('holds both languages with the same groups in table order and the catalogued totals', async () => {
    expect(await loadTable('en')).toBe(ENGLISH);
    const order = GROUPS.map(([group]) => group);
    // Arrays compare by position, so a group out of order fails as well as a missing one.
    expect(Object.keys(en)).toEqual(order);
    expect(Object.keys(es)).toEqual(order);

    const total = (table: typeof en) => Object.values(table).reduce((sum, group) => sum + Object.keys(group).length, 0);
    // 1205 is the sum of either count column in GROUPS; a new key changes its row and this total.
    expect([total(en), total(es)]).toEqual([1205, 1205]);

    const withPlaceholders = (table: typeof en) =>
      Object.values(table).flatMap((group) => Object.values(group).filter((text) => placeholders(text).length > 0));
    // Counts texts, not placeholders: a text with two of them adds one.
    expect([withPlaceholders(en).length, withPlaceholders(es).length]).toEqual([100, 100]);
  });

  it.each(GROUPS)('group %s: %i English and %i Spanish keys, matching keys and placeholders, plain texts', (group, enCount, esCount) => {
    // A group missing from a table reads as empty, so the counts below fail.
    const enGroup = en[group] ?? {};
    const esGroup = es[group] ?? {};
    expect([Object.keys(enGroup).length, Object.keys(esGroup).length]).toEqual([enCount, esCount]);

    // Same keys in the same catalogue order.
    expect(Object.keys(esGroup)).toEqual(Object.keys(enGroup));

    const placeholderMismatches = Object.keys(esGroup).filter((key) => {
      const allowedMissing = PLACEHOLDER_EXCEPTIONS[`${group}.${key}`] ?? [];
      // An excepted name is taken out of the English side, so Spanish must really lack it: for
      // `ssDiagAvailable` a Spanish {{plural}} would count as a mismatch.
      const expected = placeholders(enGroup[key] ?? '').filter((name) => !allowedMissing.includes(name));
      return placeholders(esGroup[key] ?? '').join() !== expected.join();
    });
    expect(placeholderMismatches).toEqual([]);

    expect(badTexts(enGroup)).toEqual([]);
    expect(badTexts(esGroup)).toEqual([]);
  });

  // Pinned word for word, except the last row, where a matcher asks only for the phrase.
  it.each([
    ['settingsContent', 'ssPickerForcedMonitorConfirmTitle', '¿Compartir {{source}}?'],
    [
      'settingsContent',
      'ssPickerForcedMonitorConfirm',
      'Esto comparte toda la pantalla "{{source}}", no solo la ventana elegida. ¿Compartirla?',
    ],
    ['settingsContent', 'ssPickerShareScreen', 'Compartir pantalla'],
    ['admin', 'throwawayAccountAdvice', expect.stringContaining('cuenta desechable')],
  ])('the safety text %s.%s reads Spanish in Spanish', (group, key, spanish) => {
    expect(en[group]?.[key]).toEqual(expect.any(String));
    expect(es[group]?.[key]).toEqual(spanish);
  });
});

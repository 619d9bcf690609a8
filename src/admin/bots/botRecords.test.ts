/*
 * Checks how bot records absorb unexpected server data and how scope lists are normalised. The
 * functions are pure, so the cases call them directly without rendering or requests.
 */
import { describe, expect, it } from 'vitest';
import { pluginStatusDisplay, readBots, scopeLabels, scopeSetOf, toggleScope } from './botRecords';

describe('bot records', () => {
  // The last two rows cover the fallback: an empty status reads 'stopped', an unlisted one shows
  // its own name, and both are grey.
  it.each([
    ['running', 'running', 'green'],
    ['install_failed', 'install failed — see server console', 'red'],
    ['pending_install', 'awaiting install approval', 'amber'],
    ['installing', 'installing dependencies…', 'amber'],
    ['', 'stopped', 'grey'],
    ['sleeping', 'sleeping', 'grey'],
  ])('shows the plugin status %j as %j in %s', (status, label, tone) => {
    expect(pluginStatusDisplay(status)).toEqual({ label, tone });
  });

  it('never lets a toggle drop the always-requested scope', () => {
    // The toggle filters the scope out, then scopeSetOf puts it back.
    expect(toggleScope(['interactions'], 'interactions')).toEqual(['interactions']);
    expect(toggleScope(['interactions'], 'mentions')).toEqual(['interactions', 'mentions']);
    expect(toggleScope(['interactions', 'mentions'], 'mentions')).toEqual(['interactions']);
    expect(scopeSetOf(['profile'])).toEqual(['interactions', 'profile']);
  });

  it('reads a list answer without `bots` as none and skips entries without an id', () => {
    expect(readBots({})).toEqual([]);
    expect(readBots({ bots: 'many' })).toEqual([]);
    // Only 'b1' survives: null and the entry without an id vanish, the text count becomes 0, and
    // the number 3 drops out of the scopes.
    const [bot, ...rest] = readBots({ bots: [null, { id: 'b1', commandCount: 'x', requestedScopes: ['profile', 3] }, { username: 'x' }] });
    expect(rest).toEqual([]);
    expect(bot).toMatchObject({ id: 'b1', username: '', kind: 'token', enabled: false, commandCount: 0, requestedScopes: ['profile'] });
  });

  it('labels known scopes and names unknown ones', () => {
    expect(scopeLabels(['interactions', 'telepathy'])).toBe('Use commands, telepathy');
  });
});

// @vitest-environment node
import { mkdtempSync, readFileSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { asMain, readyTestHost, startTestHost } from '../main/testHost.testing';
import { normalizeVoiceDebugEntry } from './entries';

const readLines = (path: string) =>
  readFileSync(path, 'utf8')
    .trim()
    .split('\n')
    .map((line) => JSON.parse(line) as Record<string, unknown>);

const NOW = 1_700_000_000_000;

describe('voice entries as the host keeps them', () => {
  it.each([
    ['a level outside the four', { level: 'fatal', scope: 'livekit', message: 'm' }, { level: 'info', scope: 'livekit' }],
    ['no scope', { message: 'm' }, { scope: 'voice', level: 'info' }],
    ['an empty scope', { scope: '', message: 'm' }, { scope: 'voice' }],
    ['a time given as text', { at: '123', message: 'm' }, { at: NOW }],
    ['a time that is no number', { at: Number.NaN, message: 'm' }, { at: NOW }],
    ['its own time', { at: 123, level: 'debug' }, { at: 123, level: 'debug', message: '' }],
    ['no details', { message: 'm' }, { details: null }],
    ['a scope that is not text', { scope: 7 }, { scope: '7' }],
    ['a bare text', 'hello', { message: 'hello', scope: 'voice' }],
  ])('%s', (_case, raw, expected) => {
    expect(normalizeVoiceDebugEntry(raw, NOW)).toMatchObject(expected);
  });
});

describe('the voice ring and console', () => {
  it('keeps the last 1000 entries and replays exactly those to a console opened afterwards', async () => {
    const { fake, host, main } = await readyTestHost();
    for (let i = 1; i <= 1001; i++) await fake.invoke(main.page, 'voice-debug-log', [{ message: `line ${i}` }]);
    const kept = host.logs.entries();
    expect(kept).toHaveLength(1000);
    expect(kept[0]?.message).toBe('line 2');

    await expect(fake.invoke(main.page, 'set-voice-debug-console-enabled', [true])).resolves.toEqual({ ok: true, enabled: true });
    const consoleWindow = fake.windows.find((w) => w.options.title === 'Quillmot Voice Debug Console');
    expect(consoleWindow?.options).toMatchObject({ width: 900, height: 540, minWidth: 520, minHeight: 320, backgroundColor: '#111214' });
    expect(consoleWindow?.options.bridgeScript).toBeUndefined();
    expect(consoleWindow?.loaded?.url.startsWith('data:text/html;charset=utf-8,')).toBe(true);
    // Its page goes nowhere and opens nothing, not even a web page in the system's browser.
    expect(consoleWindow?.page.navigate('https://example.org/')).toBe(true);
    consoleWindow?.page.openWindow('https://example.org/');
    expect(fake.windows.filter((w) => !w.destroyed)).toHaveLength(2);
    expect(fake.callNames()).not.toContain('openExternal');
    const replay = consoleWindow?.page.scripts.find((code) => code.startsWith('window.__quillmotVoiceDebugReplay('));
    const replayed = JSON.parse(replay!.slice('window.__quillmotVoiceDebugReplay('.length, -1)) as { message: string }[];
    expect(replayed.map((e) => e.message)).toEqual(kept.map((e) => e.message));

    await fake.invoke(main.page, 'voice-debug-log', [{ message: 'live', details: { a: '</script>' } }]);
    expect(consoleWindow?.page.scripts.at(-1)).toContain('window.__quillmotVoiceDebugAppend({');

    await expect(fake.invoke(main.page, 'set-voice-debug-console-enabled', [false])).resolves.toEqual({ ok: true, enabled: false });
    expect(consoleWindow?.destroyed).toBe(true);
  });
});

describe('the log files', () => {
  it('writes a bare client value as a record with its arrival time', async () => {
    const { fake, host, main, logsDir } = await readyTestHost();
    await expect(fake.invoke(main.page, 'client-debug-log', ['hello'])).resolves.toEqual({ ok: true });
    await fake.invoke(main.page, 'client-debug-log', [{ at: 5, scope: 'wizard', step: 2 }]);
    host.logs.flush();
    expect(readLines(join(logsDir, 'client-debug.log')).slice(-2)).toEqual([
      { at: fake.clock.now(), message: 'hello' },
      { at: 5, scope: 'wizard', step: 2 },
    ]);
  });

  it('starts each run anew and keeps the previous run beside it', async () => {
    const userData = mkdtempSync(join(tmpdir(), 'quillmot-runs-'));
    const first = await readyTestHost({ userData });
    await first.fake.invoke(first.main.page, 'voice-debug-log', [{ message: 'first run' }]);
    first.host.logs.flush();
    const second = await readyTestHost({ userData });
    await second.fake.invoke(second.main.page, 'voice-debug-log', [{ message: 'second run' }]);
    second.host.logs.flush();

    const previous = readLines(join(second.logsDir, 'voice-debug-prev.log'));
    expect(previous.map((line) => line.message)).toEqual([undefined, 'first run']);
    const current = readLines(join(second.logsDir, 'voice-debug.log'));
    expect(current[0]).toMatchObject({ session: true, version: '1.8.1' });
    expect(current.map((line) => line.message)).toEqual([undefined, 'second run']);
  });

  const customDir = join(mkdtempSync(join(tmpdir(), 'quillmot-custom-')), 'logs');
  it.each([
    ['spaces only', '   ', (userData: string) => join(userData, 'logs')],
    ['a directory with spaces around it', ` ${customDir} `, () => customDir],
  ])('takes the directory setting of %s', async (_case, value, expected) => {
    const { fake, main, userData } = await readyTestHost({ env: { QUILLMOT_DEBUG_LOG_DIR: value } });
    await expect(fake.invoke(main.page, 'get-debug-log-paths')).resolves.toEqual({
      voiceDebug: join(expected(userData), 'voice-debug.log'),
      clientDebug: join(expected(userData), 'client-debug.log'),
      logsDir: expected(userData),
      crashDumps: fake.shell.app.getPath('crashDumps'),
    });
  });

  it('stops a file at its cap with one "log truncated" line, and still answers every entry', async () => {
    const { fake, host, main, logsDir } = await readyTestHost({ logCapBytes: 4096 });
    for (let i = 0; i < 100; i++) {
      await expect(fake.invoke(main.page, 'voice-debug-log', [{ message: 'x'.repeat(100) }])).resolves.toEqual({ ok: true });
    }
    host.logs.flush();
    const lines = readLines(join(logsDir, 'voice-debug.log'));
    expect(lines.at(-1)).toMatchObject({ message: 'log truncated' });
    expect(lines.filter((line) => line.message === 'log truncated')).toHaveLength(1);
    expect(statSync(join(logsDir, 'voice-debug.log')).size).toBeLessThan(4096 + 200);
    expect(host.logs.entries()).toHaveLength(100);
  });

  it('writes nothing for entries that came before the files were open, but keeps them in the ring', async () => {
    const test = startTestHost();
    const { fake, logsDir } = test;
    const started = asMain(test.started);
    started.logs.appendVoiceDebugLog({ message: 'early' });
    await fake.ready();
    started.logs.flush();
    expect(readLines(join(logsDir, 'voice-debug.log')).map((line) => line.message)).toEqual([undefined]);
    expect(started.logs.entries().map((e) => e.message)).toEqual(['early']);
  });
});

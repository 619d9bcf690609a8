// @vitest-environment node
import { existsSync, mkdirSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import type { DetectedGameActivity, GameDetectorState } from '../../contract/desktopBridge';
import { writeStub } from '../capture/stubs.testing';
import { readyTestHost } from '../main/testHost.testing';
import { ManualClock } from '../platform/fakeShell';
import { nodeProcessRunner } from '../platform/nodeProcessRunner';
import type { Clock } from '../platform/shell';
import { detectWindowsGameActivity, matchRunningGame, parseWmiDate } from './detectGame';
import { createGameActivityService, POLL_INTERVAL_MS } from './gameActivityService';
import { fetchRemoteGameCatalog, GAME_CATALOG } from './gameCatalog';

/**
 * The stub runs as a real child process, so its time limit has to run on real time; a ManualClock
 * would stand still until advanced.
 */
const realClock: Clock = {
  now: () => Date.now(),
  // The timer is wrapped in an object to serve as the clock's handle, and clearTimeout unwraps it
  // again.
  setTimeout: (run, ms) => ({ timer: setTimeout(run, ms) }),
  clearTimeout: (handle) => clearTimeout(handle.timer as NodeJS.Timeout),
};

/** The system's PowerShell as a stub: prints `PS_OUT` (or that many bytes of "x" for `PS_BYTES`) and exits with `PS_EXIT`. */
function systemPowerShell(): string {
  // Each call makes a new directory, so stubs of different tests cannot overwrite each other.
  const root = mkdtempSync(join(tmpdir(), 'quillmot-games-'));
  // Mirrors where Windows keeps PowerShell below its system root, since scan passes this root as
  // SystemRoot.
  const dir = join(root, 'System32', 'WindowsPowerShell', 'v1.0');
  mkdirSync(dir, { recursive: true });
  // The stub sets process.exitCode instead of calling process.exit, so a large output is still
  // flushed before the process ends.
  writeStub(
    'powershell.exe',
    `const env = process.env;
if (env.PS_BYTES) process.stdout.write('x'.repeat(Number(env.PS_BYTES)));
else process.stdout.write(env.PS_OUT || '');
process.exitCode = Number(env.PS_EXIT || 0);`,
    dir,
  );
  return root;
}

/**
 * The stub's variables travel in the same env as SystemRoot, which lets each test choose the
 * output and exit code while the real process runner does the work.
 */
const scan = (root: string, stub: Record<string, string>) =>
  detectWindowsGameActivity({ processes: nodeProcessRunner, clock: realClock, env: { SystemRoot: root, ...stub }, fs: { existsSync } }, GAME_CATALOG);

/**
 * JSON.stringify leaves out an undefined CreationDate, so such a row reaches the parser without a
 * start time and gets startedAt null.
 */
const row = (Name: string, ProcessId: number, CreationDate?: string) => ({ Name, ProcessId, CreationDate });

describe('detecting the running game', () => {
  it('prefers the newest process of a game, then the highest id; JAVAW.EXE is Java Minecraft, "javaw" nothing', async () => {
    const root = systemPowerShell();
    // In UTC, JAVAW.EXE started at 02:04:05 and cs2.exe at 03:04:05, so cs2.exe is the newer
    // match. The "javaw" row is a year newer and would win if a name without its extension
    // matched.
    const listing = [
      row('System', 4),
      row('JAVAW.EXE', 10, '20240102030405.000000+060'),
      row('javaw', 99, '20250102030405.000000+000'),
      row('cs2.exe', 20, '20240102030405.000000+000'),
    ];
    expect(await scan(root, { PS_OUT: JSON.stringify(listing) })).toEqual({
      processName: 'cs2.exe',
      processId: 20,
      activityType: 'Playing',
      activityText: 'Counter-Strike 2',
      activityStartedAt: Date.UTC(2024, 0, 2, 3, 4, 5) / 1000,
    });
    // A single object instead of an array, which is what ConvertTo-Json prints for one item; the
    // parser has to treat it as a list of one.
    expect(await scan(root, { PS_OUT: JSON.stringify(row('JAVAW.EXE', 7)) })).toMatchObject({ activityText: 'Minecraft: Java Edition', activityStartedAt: null });
    // Unreadable output with exit code 0 means no game, unlike the failures below, which reject.
    expect(await scan(root, { PS_OUT: 'not json' })).toBeNull();
  });

  // The second case prints 2,097,152 + 10 bytes, just past the limit, so the run fails although
  // the stub itself would exit with 0.
  it.each([
    ['a non-zero exit', { PS_EXIT: '3' }, 'PowerShell ended with code 3.'],
    ['output over 2 MiB', { PS_BYTES: String(2 * 1024 * 1024 + 10) }, 'PowerShell printed more than 2 MiB.'],
  ])('fails on %s', async (_label, stub, message) => {
    await expect(scan(systemPowerShell(), stub)).rejects.toThrow(message);
  });

  it('orders equal start times by process id and takes the remote title', () => {
    // Both unknown start times compare as 0, so the id decides and 9 comes before 5. The catalog
    // passed in is asked before the built-in table, hence its title.
    const rows = [
      { name: 'eldenring.exe', processId: 5, startedAt: null },
      { name: 'eldenring.exe', processId: 9, startedAt: null },
    ];
    expect(matchRunningGame(rows, new Map([['eldenring.exe', 'ELDEN RING NIGHTREIGN']]))).toMatchObject({ processId: 9, activityText: 'ELDEN RING NIGHTREIGN' });
  });

  // The offset is in minutes and is taken off to reach UTC: +060 moves 03:04:05 back to 02:04:05,
  // and -300 moves it on to 08:04:05. The last two texts lack the fraction that the pattern
  // demands.
  it.each([
    ['20240102030405.000000+060', Date.UTC(2024, 0, 2, 2, 4, 5) / 1000],
    ['20240102030405.000000-300', Date.UTC(2024, 0, 2, 8, 4, 5) / 1000],
    ['2024-01-02T03:04:05Z', null],
    ['20240102030405+060', null],
  ])('reads the CIM date %s', (text, seconds) => {
    expect(parseWmiDate(text)).toBe(seconds);
  });
});

describe('the remote game library', () => {
  // Answers from a table keyed by page number and records each URL asked. A page not in the table
  // comes back as an empty list with status 200, so a surplus request shows up in the recorded
  // URLs and not as a failure.
  const library = (pages: Record<number, { status?: number; body?: unknown }>) => {
    const asked: string[] = [];
    const fetchPage = vi.fn(async (url: string | URL | Request, init?: RequestInit) => {
      asked.push(String(url));
      // Checked inside the fake fetch, so a request without the header throws there and makes the
      // catalog fetch reject.
      expect(new Headers(init?.headers).get('X-Quillmot-Client')).toBe('desktop');
      const page = Number(new URL(String(url)).searchParams.get('page'));
      const answer = pages[page] ?? { body: { games: [] } };
      return new Response(JSON.stringify(answer.body ?? {}), { status: answer.status ?? 200 });
    });
    return { asked, fetchPage: fetchPage as unknown as typeof fetch };
  };
  // The padding and upper case are deliberate: finding "game249.exe" later proves that names are
  // trimmed and lowered before they become keys.
  const games = (from: number, count: number) => Array.from({ length: count }, (_, i) => ({ title: `Game ${from + i}`, processNames: [` GAME${from + i}.EXE `] }));

  it('reads 250 games in three pages, and one page when the total is missing', async () => {
    const full = library({ 1: { body: { games: games(0, 100), total: 250 } }, 2: { body: { games: games(100, 100), total: 250 } }, 3: { body: { games: games(200, 50), total: 250 } } });
    // This base address ends in a slash and the next one does not; the expected URLs show that the
    // slash is not doubled.
    const catalog = await fetchRemoteGameCatalog('http://central.test/', full.fetchPage);
    expect(full.asked).toEqual([1, 2, 3].map((page) => `http://central.test/api/gamelibrary/games?page=${page}&limit=100`));
    expect(catalog.size).toBe(250);
    expect(catalog.get('game249.exe')).toBe('Game 249');
    // The page is full at 100 games, yet without a total no second page is asked for.
    const untotalled = library({ 1: { body: { games: games(0, 100) } } });
    await fetchRemoteGameCatalog('http://central.test', untotalled.fetchPage);
    expect(untotalled.asked).toHaveLength(1);
  });

  it('drops the whole fetch on a failing page and skips malformed games', async () => {
    // A total of 150 makes page 2 necessary, and its 503 rejects the fetch even though page 1 had
    // already delivered 100 games.
    const failing = library({ 1: { body: { games: games(0, 100), total: 150 } }, 2: { status: 503 } });
    await expect(fetchRemoteGameCatalog('http://central.test', failing.fetchPage)).rejects.toThrow('503');
    // Covers a blank title, a numeric title, unusable process names, an entry that is no object
    // and a total that is no number. Just the one valid pair is left, and nothing throws.
    const odd = library({ 1: { body: { games: [{ title: '  ' }, { title: 7 }, { title: 'Ok', processNames: ['ok.exe', 5, ''] }, 'x'], total: 'many' } } });
    expect([...(await fetchRemoteGameCatalog('http://central.test', odd.fetchPage))]).toEqual([['ok.exe', 'Ok']]);
  });
});

describe('the game detector', () => {
  const game = (activityText: string): DetectedGameActivity => ({ processName: 'x.exe', processId: 1, activityType: 'Playing', activityText, activityStartedAt: null });

  // Builds a service on a clock that moves only when advanced, with each emitted state collected
  // in order. The catalog is empty unless a test supplies one.
  function detector(detect: () => Promise<DetectedGameActivity | null>, fetchCatalog = async () => new Map<string, string>(), supported = true) {
    const clock = new ManualClock();
    const states: GameDetectorState[] = [];
    const service = createGameActivityService({ supported, clock, detect, fetchCatalog, onState: (state) => states.push(state) });
    return { clock, states, service };
  }

  it('scans at once when switched on and every 15 s after, emitting the state each scan', async () => {
    const { clock, states, service } = detector(async () => game('Terraria'));
    // The promise settles after the first scan, so the answer already carries the game found.
    expect(await service.setEnabled(true)).toMatchObject({ enabled: true, status: 'active', activity: { activityText: 'Terraria' } });
    // Switching on emits states of its own, so the test counts from here instead of assuming a
    // fixed number.
    const before = states.length;
    clock.advance(POLL_INTERVAL_MS);
    // Advancing the clock starts the scan, but its result arrives through promises, so the new
    // state has to be waited for.
    await vi.waitFor(() => expect(states.length).toBe(before + 1));
    expect(await service.setEnabled(false)).toMatchObject({ status: 'disabled', activity: null });
  });

  it('stays disabled when switched off during a scan, and says "unsupported" off Windows', async () => {
    // Holds the resolver of the pending scan so that the test decides when it ends; the empty
    // function merely fills the variable until detect runs.
    let finish: (found: DetectedGameActivity | null) => void = () => undefined;
    const detect = vi.fn(() => new Promise<DetectedGameActivity | null>((resolve) => (finish = resolve)));
    const { service } = detector(detect);
    const starting = service.setEnabled(true);
    // Until detect has been called, finish is still the empty function, and calling it would leave
    // the scan pending for good.
    await vi.waitFor(() => expect(detect).toHaveBeenCalled());
    await service.setEnabled(false);
    // The game arrives after the switch-off; the late result must not bring back the active
    // status.
    finish(game('Palworld'));
    await starting;
    expect(service.getState()).toMatchObject({ enabled: false, status: 'disabled', activity: null });
    // Passing undefined keeps the default catalog fetch, so only the supported flag differs.
    const other = detector(async () => game('x'), undefined, false);
    expect(await other.service.setEnabled(true)).toMatchObject({ supported: false, enabled: false, status: 'unsupported' });
  });

  // The second case rejects with a plain string, which has no message property, so the service's
  // fixed text is reported instead.
  it.each([
    ['a failure with a message', new Error('Windows PowerShell was not found.'), 'Windows PowerShell was not found.'],
    ['a failure without one', 'boom', 'Failed to inspect running games'],
  ])('reports %s as an error', async (_label, thrown, lastError) => {
    const { service } = detector(() => Promise.reject(thrown));
    expect(await service.setEnabled(true)).toMatchObject({ status: 'error', activity: null, lastError });
  });

  it('keeps the last good remote catalog when a later fetch fails, and takes its titles over the built-in ones', async () => {
    // Collects the title each scan sees in its catalog, which shows what the second scan was given
    // after the failed fetch.
    const titles: (string | undefined)[] = [];
    let fetches = 0;
    const clock = new ManualClock();
    const watching = createGameActivityService({
      supported: true,
      clock,
      detect: async (catalog) => {
        titles.push(catalog.get('terraria.exe'));
        return null;
      },
      fetchCatalog: async () => {
        fetches += 1;
        // Only the first fetch succeeds, so a title in the second scan can come from nowhere but
        // the catalog kept earlier.
        if (fetches > 1) throw new Error('offline');
        return new Map([['terraria.exe', 'Terraria (remote)']]);
      },
      onState: () => undefined,
    });
    await watching.setEnabled(true);
    // Switched off before the clock moves, because six minutes span 24 poll intervals and scans in
    // that time would add titles to the list.
    await watching.setEnabled(false);
    clock.advance(6 * 60_000);
    await watching.setEnabled(true);
    // Proves that the second start really tried to fetch again; without this check, an unexpired
    // catalog would pass the test as well.
    expect(fetches).toBe(2);
    expect(titles).toEqual(['Terraria (remote)', 'Terraria (remote)']);
  });
});

describe('the detector in the host', () => {
  it('answers its channels and sends the state of every scan to the window', async () => {
    const root = systemPowerShell();
    const host = await readyTestHost({
      os: 'win32',
      // The library is out of reach (nothing listens on the discard port): the built-in table serves.
      env: { SystemRoot: root, PATH: process.env.PATH ?? '', PS_OUT: JSON.stringify([row('Terraria.exe', 77)]), QUILLMOT_GAME_LIBRARY_BASE_URL: 'http://127.0.0.1:9' },
      tmpDir: root,
    });
    // The page receives messages on other channels too, so only the detector's are counted. The
    // list is read afresh at each call.
    const sent = () => (host.main.page.sent as { channel: string; payload: GameDetectorState }[]).filter((entry) => entry.channel === 'game-activity-state');
    await expect(host.fake.invoke(host.main.page, 'set-game-activity-enabled', [true])).resolves.toMatchObject({
      status: 'active',
      activity: { processName: 'Terraria.exe', processId: 77, activityText: 'Terraria' },
    });
    // Switching on sends two states, one before the scan and one with its result.
    expect(sent().map((entry) => entry.payload.status)).toEqual(['detecting', 'active']);
    // A scan in a later millisecond is sent even when it found the same game.
    host.fake.clock.advance(1);
    await expect(host.fake.invoke(host.main.page, 'invalidate-game-activity-catalog')).resolves.toMatchObject({ ok: true, state: { status: 'active' } });
    // Exactly one more than before: the rescan sends its result without passing through
    // "detecting" again.
    expect(sent()).toHaveLength(3);
    await expect(host.fake.invoke(host.main.page, 'set-game-activity-enabled', [false])).resolves.toMatchObject({ status: 'disabled' });
  });

  it('sends the state once more when the main page has first loaded, and not at its reloads', async () => {
    // On Linux the detector is unsupported, so this test needs no PowerShell stub and the state
    // sent is predictable.
    const host = await readyTestHost({ os: 'linux' });
    const sent = () => host.main.page.sent.filter((entry) => entry.channel === 'game-activity-state');
    // Shows that the state seen next was caused by the load event and not by the host's start.
    expect(sent()).toEqual([]);
    host.main.page.events.emit('did-finish-load');
    expect(sent().map((entry) => entry.payload)).toEqual([expect.objectContaining({ supported: false, status: 'unsupported' })]);
    // The second load event stands for a reload, and the count stays at one.
    host.main.page.events.emit('did-finish-load');
    expect(sent()).toHaveLength(1);
  });
});


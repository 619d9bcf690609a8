// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { readyTestHost } from '../main/testHost.testing';
import type { UpdaterSettings } from '../platform/shell';
import { DEV_UPDATE_CHECK_INTERVAL_MS, formatUpdaterError, type HostUpdateStatus } from './autoUpdate';

/**
 * Some commands start a check without waiting for it, so statuses can still be due when their
 * answer arrives. Node runs setImmediate callbacks only after the pending promise callbacks, so
 * waiting here lets those finish.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

/**
 * Starts a test host as Windows and packaged unless told otherwise. The helpers read records that
 * grow from the host's start, so tests either compare against a count taken earlier or look at the
 * last entry.
 */
async function updatingHost(options: { isPackaged?: boolean; updatePublisher?: string | null } = {}) {
  // With console.error replaced by a no-op, whatever the failure cases below print there stays out
  // of the test output.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  // An omitted option adds no key to the settings, which leaves the test host's own publisher in
  // force; null is passed on as an explicit "no publisher".
  const publisher = options.updatePublisher === undefined ? {} : { updatePublisher: options.updatePublisher };
  const test = await readyTestHost({ os: 'win32', isPackaged: options.isPackaged ?? true, settings: publisher });
  const { fake, main } = test;
  // Sends the command as the main page would, then settles, so a background check's outcome is
  // already in the records when the caller looks at them. It uses real time only and never moves
  // the fake clock.
  const ask = async (channel: string, ...args: unknown[]) => {
    const answer = await fake.invoke(main.page, channel, args);
    await settle();
    return answer;
  };
  return {
    ...test,
    ask,
    // The full status history sent to the main page, oldest first, rebuilt on every call. The
    // payload type is a plain cast, so the shape is proved only by the assertions.
    statuses: () =>
      main.page.sent.filter((entry) => entry.channel === 'app-update-status').map((entry) => entry.payload as HostUpdateStatus),
    // Each configure call passes the complete settings, so the last one is what the updater now
    // runs with; undefined means it was never configured.
    lastConfig: () => fake.calls.filter((call) => call.name === 'updater.configure').at(-1)?.args[0] as UpdaterSettings | undefined,
    count: (name: string) => fake.calls.filter((call) => call.name === name).length,
    emit: fake.updater.emit,
  };
}

describe('the update channel', () => {
  // Requests are trimmed and lowercased, then must fit the id pattern and be a published channel.
  // "beta" fits the pattern but is not published, 65 letters exceed the limit of 64, and null
  // becomes the empty string; each of these ends up as "latest".
  it.each([
    ['Dev ', 'dev'],
    [' LiveKitDev', 'livekitdev'],
    ['latest', 'latest'],
    ['beta', 'latest'],
    ['d'.repeat(65), 'latest'],
    ['de v', 'latest'],
    ['dev!', 'latest'],
    ['../dev', 'latest'],
    ['', 'latest'],
    [null, 'latest'],
  ])('%j is followed as %j', async (requested, channel) => {
    const host = await updatingHost();
    expect(await host.ask('set-update-channel', requested)).toEqual({ ok: true, channel });
    expect(await host.ask('get-update-channel')).toEqual({ channel });
    // Choosing the channel already in use still reconfigures the updater, though it starts no
    // check. The publisher comes from the test host, since this case passes none.
    expect(host.lastConfig()).toMatchObject({
      channel,
      allowPrerelease: channel !== 'latest',
      autoDownload: true,
      autoInstallOnAppQuit: false,
      publisherName: 'Quillmot Test Publisher',
    });
  });

  it('moving to dev restarts the timer at 3 minutes and checks at once; a found update stops it until the channel changes', async () => {
    const host = await updatingHost();
    // Lets the start-up check at 3 s happen first. Otherwise it would fire during the long clock
    // advance below and spoil the count.
    host.fake.clock.advance(3000);
    const checksBefore = host.count('updater.check');
    const sentBefore = host.statuses().length;
    await host.ask('set-update-channel', 'dev');
    // Both statuses are sent before the command answers: "idle" drops what was known of the old
    // channel, and the check announces itself before it waits for the updater.
    expect(
      host
        .statuses()
        .slice(sentBefore)
        .map((s) => s.state),
    ).toEqual(['idle', 'checking']);
    expect(host.count('updater.check')).toBe(checksBefore + 1);
    expect(await host.ask('get-next-update-check-at')).toEqual({ nextCheckAt: host.fake.clock.now() + DEV_UPDATE_CHECK_INTERVAL_MS });

    // The same channel again changes nothing.
    await host.ask('set-update-channel', 'dev');
    expect(host.statuses()).toHaveLength(sentBefore + 2);

    // Finding an update clears the periodic timer, so the next check time becomes null and three
    // dev intervals (9 minutes) pass without another check.
    host.emit('update-available', '2.0.0-dev.3');
    expect(host.statuses().at(-1)).toEqual({ state: 'downloading', version: '2.0.0-dev.3', percent: 0 });
    expect(await host.ask('get-next-update-check-at')).toEqual({ nextCheckAt: null });
    host.fake.clock.advance(DEV_UPDATE_CHECK_INTERVAL_MS * 3);
    expect(host.count('updater.check')).toBe(checksBefore + 1);

    // A real channel change is what starts the timer again, now with the stable interval of 30
    // minutes.
    await host.ask('set-update-channel', 'latest');
    expect(await host.ask('get-next-update-check-at')).toEqual({ nextCheckAt: host.fake.clock.now() + 30 * 60_000 });
  });

  it('checks 3 s after start and then on every tick of the channel interval', async () => {
    const host = await updatingHost();
    expect(host.count('updater.check')).toBe(0);
    host.fake.clock.advance(3000);
    expect(host.count('updater.check')).toBe(1);
    // The periodic timer was set at start, not after the first check, so it is due at 30 min. The
    // clock now stands at 30 min 3 s, which is past one tick and short of the second.
    host.fake.clock.advance(30 * 60_000);
    expect(host.count('updater.check')).toBe(2);
  });
});

describe('installing', () => {
  it('refuses while downloading, points at a newer version its check finds, and installs a held download on the next turn', async () => {
    const host = await updatingHost();
    host.emit('update-available', '1.9.0');
    // Progress events carry no version, so it is taken from the previous status. 41.6 is rounded
    // to 42.
    host.emit('download-progress', 41.6);
    expect(host.statuses().at(-1)).toEqual({ state: 'downloading', version: '1.9.0', percent: 42 });
    // The feed is asked before the download is looked at, so "not_ready" is reached only when that
    // check names no other version.
    expect(await host.ask('install-update')).toEqual({
      ok: false,
      reason: 'not_ready',
      message: 'Update is still downloading or unavailable.',
    });

    host.emit('update-downloaded', '1.9.0');
    // The held build is 1.9.0 and the check now answers 1.9.1. The versions are compared for
    // difference, not order, and a mismatch refuses the install while the updater fetches the
    // other build.
    host.fake.updater.checkAnswer = { version: '1.9.1' };
    expect(await host.ask('install-update')).toEqual({
      ok: false,
      reason: 'newer_available',
      message: 'A newer version (1.9.1) was found and is being downloaded.',
    });

    // The updater fetches the newer one by itself; then the install goes ahead.
    host.emit('update-available', '1.9.1');
    // Now the held version equals the one the check finds, so the same command gets through.
    host.emit('update-downloaded', '1.9.1');
    expect(await host.ask('install-update')).toEqual({ ok: true });
    // The check before installing shows "checking" for a moment and then puts the remembered
    // status back, which is why "downloaded" is last again.
    expect(host.statuses().at(-1)).toEqual({ state: 'downloaded', version: '1.9.1' });
    // The install waits on a 0 ms timer of the fake clock, so the page has its answer before the
    // app quits. Nothing happens until the clock is advanced, even by 0.
    expect(host.count('updater.quitAndInstall')).toBe(0);
    host.fake.clock.advance(0);
    expect(host.count('updater.quitAndInstall')).toBe(1);
  });

  it('a failed check before installing does not stop the install', async () => {
    const host = await updatingHost();
    host.emit('update-downloaded', '1.9.0');
    // An Error as the answer makes the check fail. The failure is only logged, and the build
    // already held is installed.
    host.fake.updater.checkAnswer = new Error('net::ERR_CONNECTION_RESET');
    expect(await host.ask('install-update')).toEqual({ ok: true });
    host.fake.clock.advance(0);
    expect(host.count('updater.quitAndInstall')).toBe(1);
  });

  it('"force next" queues, carries the action on every status, and installs 900 ms after the download', async () => {
    const host = await updatingHost();
    expect(await host.ask('queue-next-update-install')).toEqual({ ok: true });
    const queued = { queuedAction: 'force-next' } as const;
    // A "queued" status is sent as it is, with its own action; other statuses get the queued
    // action added when they are sent.
    expect(host.statuses()).toEqual([
      { state: 'queued', ...queued, message: 'The next desktop update will install automatically when it finishes downloading.' },
      { state: 'checking', ...queued },
    ]);
    host.emit('update-available', '1.9.0');
    host.emit('update-downloaded', '1.9.0');
    // The "downloaded" status still shows the action because it is sent before the queue is
    // cleared. In the other order the page would not learn that an install is about to follow.
    expect(host.statuses().slice(-2)).toEqual([
      { state: 'downloading', version: '1.9.0', percent: 0, ...queued },
      { state: 'downloaded', version: '1.9.0', ...queued },
    ]);
    // 899 ms and then 1 ms more pin the delay exactly: one step short of 900 nothing is installed,
    // at 900 it is.
    host.fake.clock.advance(899);
    expect(host.count('updater.quitAndInstall')).toBe(0);
    host.fake.clock.advance(1);
    expect(host.count('updater.quitAndInstall')).toBe(1);
  });

  it('a check that finds nothing keeps a held download; with an action queued it says what it waits for', async () => {
    const host = await updatingHost();
    await host.ask('queue-next-update-install');
    host.emit('update-not-available');
    expect(host.statuses().at(-1)).toEqual({
      state: 'not-available',
      message: 'The next desktop update will install automatically when it finishes downloading.',
      queuedAction: 'force-next',
    });
    // The download uses up the queued action, and the stored status never held it. The later "not
    // available" therefore repeats a plain "downloaded" instead of hiding the held build.
    host.emit('update-downloaded', '1.9.0');
    host.emit('update-not-available');
    expect(host.statuses().at(-1)).toEqual({ state: 'downloaded', version: '1.9.0' });
  });

  it('a downgrade from dev is cancelled by a move to dev and kept by one to latest', async () => {
    const host = await updatingHost();
    await host.ask('set-update-channel', 'dev');
    expect(await host.ask('downgrade-client')).toEqual({ ok: true });
    expect(host.lastConfig()).toMatchObject({ channel: 'latest', allowPrerelease: false, allowDowngrade: true });
    // The last status is the "checking" of the check that the downgrade starts, so the queued one
    // is second from the end.
    expect(host.statuses().at(-2)).toEqual({
      state: 'queued',
      queuedAction: 'downgrade-stable',
      message: 'Waiting for the next stable desktop build. It will install automatically when found.',
    });

    // Latest again keeps the waiting downgrade and its permission.
    await host.ask('set-update-channel', 'latest');
    // The downgrade had already moved the host to "latest", so this is no channel change: no new
    // status is sent, and the permission to go back a version survives.
    expect(host.lastConfig()).toMatchObject({ channel: 'latest', allowDowngrade: true });
    expect(host.statuses().at(-1)?.queuedAction).toBe('downgrade-stable');

    // Asking for dev drops both the waiting action and the downgrade permission. Returning to
    // "latest" does not bring them back.
    await host.ask('set-update-channel', 'dev');
    await host.ask('set-update-channel', 'latest');
    expect(host.lastConfig()).toMatchObject({ channel: 'latest', allowDowngrade: false });
    host.emit('update-downloaded', '1.8.0');
    expect(host.statuses().at(-1)).toEqual({ state: 'downloaded', version: '1.8.0' });
    // One minute is far beyond the 900 ms delay of a queued install, so the download of 1.8.0 is
    // held for the user and not installed by itself.
    host.fake.clock.advance(60_000);
    expect(host.count('updater.quitAndInstall')).toBe(0);
  });

  it('never installs while the system shuts down, and every quit tells the updater not to install on the way out', async () => {
    const host = await updatingHost();
    await host.ask('queue-next-update-install');
    host.fake.power('shutdown');
    // Quitting clears the periodic timer, and the next check time goes with it.
    expect(await host.ask('get-next-update-check-at')).toEqual({ nextCheckAt: null });
    expect(host.lastConfig()).toMatchObject({ autoInstallOnAppQuit: false });
    // The action is still queued, so this download does set the 900 ms timer. It fires within the
    // advanced second, and the shutdown flag, read at that moment, stops the install.
    host.emit('update-downloaded', '1.9.0');
    host.fake.clock.advance(1000);
    expect(host.count('updater.quitAndInstall')).toBe(0);
  });
});

describe('updater failures', () => {
  // The first matching rule wins, and the space after "error code:" is optional. A signature
  // failure matches no rule and gets the general text, as does a value that is neither an Error
  // nor a string.
  it.each([
    [
      'HttpError: 522 Origin error code: 522',
      'The update server was temporarily unreachable (HTTP 522). Please try again in a few minutes.',
    ],
    [
      new Error('Cannot find channel "dev.yml" update info: HttpError: 404 error code:404'),
      'Update metadata for the selected channel was not found.',
    ],
    [
      new Error('getaddrinfo ENOTFOUND updates.quillmot.example'),
      'The app could not reach the update server. Check your connection and try again.',
    ],
    [new Error('New version 1.9.0 is not signed by the application owner'), 'Failed to check for updates. Please try again later.'],
    [{ code: 7 }, 'Failed to check for updates. Please try again later.'],
  ])('%s reads %j', (error, message) => {
    expect(formatUpdaterError(error)).toBe(message);
  });

  it('a failed check answers check_failed; an unverifiable download is an error, never installed', async () => {
    const host = await updatingHost();
    host.fake.updater.checkAnswer = new Error('getaddrinfo EAI_AGAIN');
    expect(await host.ask('check-for-updates')).toEqual({
      ok: false,
      reason: 'check_failed',
      message: 'The app could not reach the update server. Check your connection and try again.',
    });
    // The answer is ok although the background check fails as well: queueing does not wait for the
    // check.
    await host.ask('queue-next-update-install');
    host.emit('error', new Error('New version 1.9.0 is not signed by the application owner: publisherNames: Quillmot'));
    // An error leaves the action queued, since only a finished download, an install or a change of
    // plan clears it. The next good download would still be installed.
    expect(host.statuses().at(-1)).toEqual({
      state: 'error',
      message: 'Failed to check for updates. Please try again later.',
      queuedAction: 'force-next',
    });
    // Only "update-downloaded" sets the install timer, so after an error no amount of waiting
    // leads to an install.
    host.fake.clock.advance(5000);
    expect(host.count('updater.quitAndInstall')).toBe(0);
  });

  it('malformed events from the updater are read as no version and a bounded percentage', async () => {
    const host = await updatingHost();
    // A version that is not a string becomes null, a percentage that is not a number becomes 0,
    // and 250 is cut to 100. The clock stays still, so no start-up check adds statuses to the
    // exact list below.
    host.emit('update-available', { version: 1 });
    host.emit('download-progress', 'half');
    host.emit('download-progress', 250);
    host.emit('update-downloaded', undefined);
    expect(host.statuses()).toEqual([
      { state: 'downloading', version: null, percent: 0 },
      { state: 'downloading', version: null, percent: 0 },
      { state: 'downloading', version: null, percent: 100 },
      { state: 'downloaded', version: null },
    ]);
  });
});

describe('a build without updates', () => {
  // A packaged Windows build that names no publisher would take any update the feed offers: the
  // shell's updater checks no signature then. It gets no updates at all.
  it.each([
    ['a development run', { isPackaged: false }],
    ['a packaged Windows build that names no publisher', { updatePublisher: null }],
  ])('%s answers every command as unsupported, never touches the updater, and still records the channel', async (_case, build) => {
    const host = await updatingHost(build);
    // An hour would cover the start-up check and periodic ticks in a build that updates, so the
    // empty list of updater calls at the end means something.
    host.fake.clock.advance(60 * 60_000);
    const unsupported = { ok: false, reason: 'unsupported', message: 'Desktop updates are only available on packaged Windows builds.' };
    for (const channel of ['check-for-updates', 'install-update', 'queue-next-update-install', 'downgrade-client']) {
      expect(await host.ask(channel)).toEqual(unsupported);
    }
    // "unsupported" is put in when the status is asked for; it is never stored or broadcast.
    expect(await host.ask('get-update-status')).toEqual({ state: 'unsupported' });
    expect(await host.ask('get-next-update-check-at')).toEqual({ nextCheckAt: null });
    expect(await host.ask('set-update-channel', 'dev')).toEqual({ ok: true, channel: 'dev' });
    // The channel is recorded before the updater is considered, and its change sends "idle". The
    // check that follows returns as unsupported before it can send "checking", so one status is
    // all there is.
    expect(host.statuses()).toEqual([{ state: 'idle' }]);
    expect(host.fake.callNames().filter((name) => name.startsWith('updater.'))).toEqual([]);
  });
});

// @vitest-environment node
import { mkdirSync, mkdtempSync, readFileSync, existsSync, writeFileSync } from 'node:fs';
import * as fs from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { writeStub } from '../capture/stubs.testing';
import { readyTestHost } from '../main/testHost.testing';
import { getHelperPath, HELPER_FILE_NAME, type HelperLayout } from './helperDiscovery';

/**
 * The helper as the host sees it: it says "capture started", writes 32 bytes of samples in two
 * pieces that split a frame (20, then 12), and runs until it is ended, noting a SIGTERM in
 * `APP_AUDIO_STUB_LOG`. With `APP_AUDIO_STUB` "error" it reports a failure and exits with 2.
 * It listens for the SIGTERM before its first line, which a test may wait for before ending it.
 */
const HELPER_BODY = `const fs = require('node:fs');
const log = (line) => process.env.APP_AUDIO_STUB_LOG && fs.appendFileSync(process.env.APP_AUDIO_STUB_LOG, line + '\\n');
process.on('SIGTERM', () => { log('terminated'); process.exit(0); });
log('args ' + process.argv.slice(2).join(' '));
if (process.env.APP_AUDIO_STUB === 'error') { process.stderr.write('error: the window is gone'); process.exit(2); }
process.stderr.write('capture started');
process.stdout.write(Buffer.alloc(20, 1));
setTimeout(() => process.stdout.write(Buffer.alloc(12, 2)), 30);
setInterval(() => {}, 1000);`;

// The helper is a real child process: on a busy machine it can take seconds to start or end.
async function until(check: () => boolean, what: string) {
  // Looks every 10 ms, up to 1000 times, so a condition that never comes true fails after ten
  // seconds or more. The check after the loop decides the outcome, so one that turns true during
  // the last wait still counts.
  for (let i = 0; i < 1000 && !check(); i++) await new Promise((resolve) => setTimeout(resolve, 10));
  if (!check()) throw new Error(`never happened: ${what}`);
}

type Sent = { channel: string; payload: Record<string, unknown> };

/** A ready Windows host with the helper stub beside its scripts. */
async function hostWithHelper(env: Record<string, string> = {}) {
  // Each call gets a directory of its own, so one test's helper and log never mix with another's.
  const hostDir = mkdtempSync(join(tmpdir(), 'quillmot-hostdir-'));
  mkdirSync(join(hostDir, 'native/win-app-audio'), { recursive: true });
  // The stub has to carry the real helper's file name, because the lookup joins that name to each
  // directory it tries.
  const helperPath = writeStub(HELPER_FILE_NAME, HELPER_BODY, join(hostDir, 'native/win-app-audio'));
  const stubLog = join(hostDir, 'stub.log');
  // The variables given here reach the stub because a capture spawns its helper with the host's
  // environment. `env` is spread last, so a test can add `APP_AUDIO_STUB` or replace the log path.
  const host = await readyTestHost({ os: 'win32', env: { APP_AUDIO_STUB_LOG: stubLog, ...env }, settings: { hostDir } });
  const start = (options: unknown) =>
    host.fake.invoke(host.main.page, 'app-audio-capture-start', [options]) as Promise<Record<string, unknown>>;
  const stop = (id: unknown) => host.fake.invoke(host.main.page, 'app-audio-capture-stop', [id]);
  // Without a `captureId` this returns the channel's events for all captures of the page.
  const sent = (channel: string, captureId?: unknown) =>
    (host.main.page.sent as Sent[]).filter((s) => s.channel === channel && (captureId === undefined || s.payload.captureId === captureId));
  // The stub creates its log before it writes the line: an empty file has no lines yet.
  const stubLines = () =>
    existsSync(stubLog)
      ? readFileSync(stubLog, 'utf8')
          .split('\n')
          .filter((line) => line !== '')
      : [];
  return { ...host, helperPath, start, stop, sent, stubLines };
}

describe('starting an app-audio capture', () => {
  // A process id wins over the window handle and loses its fraction: 4321.7 becomes 4321. A screen
  // source has no window handle, so the last row is accepted for its process id alone.
  it.each([
    [{ sourceId: 'window:123:0' }, '--hwnd 123'],
    [{ sourceId: 'window:123:0', processId: 4321 }, '--pid 4321'],
    [{ sourceId: 'window:123:0', processId: 4321.7 }, '--pid 4321'],
    [{ sourceId: 'screen:0:0', processId: 99 }, '--pid 99'],
  ])('%j runs the helper with %s', async (options, target) => {
    const { start, stop, stubLines } = await hostWithHelper();
    const started = await start(options);
    expect(started).toMatchObject({ ok: true, sampleRate: 48000, channels: 2 });
    // The id is the clock's reading, a dash and a random base-36 tail, which keeps two captures
    // started in the same millisecond apart.
    expect(started.captureId).toMatch(/^\d+-[0-9a-z]+$/);
    // `start` answers as soon as the process is spawned, before the stub has written anything, so
    // the log has to be waited for.
    await until(() => stubLines().length > 0, 'the helper ran');
    expect(stubLines()[0]).toBe(`args --format f32le --sample-rate 48000 --channels 2 --include-child-processes ${target}`);
    await stop(started.captureId);
  });

  // "12abc" is not a number, 0 is no handle, and an empty field is read as NaN. A bad process id
  // is refused even beside a good window: -5 does not fall back to handle 123. Options that are
  // not an object count as empty, so they name no source.
  it.each([
    { sourceId: 'window:12abc:0' },
    { sourceId: 'window:0:0' },
    { sourceId: 'screen:0:0' },
    { sourceId: 'window::0' },
    { sourceId: 42 },
    { sourceId: 'window:123:0', processId: -5 },
    { sourceId: 'window:123:0', processId: 'abc' },
    null,
    'window:123:0',
  ])('refuses %j as a bad source and starts nothing', async (options) => {
    const { start, stubLines } = await hostWithHelper();
    await expect(start(options)).resolves.toEqual({
      ok: false,
      reason: 'bad-source',
      message: 'Selected app source did not include a capturable window id.',
    });
    expect(stubLines()).toEqual([]);
  });

  it('answers "unavailable" without a helper, off Windows, and when the helper cannot be started', async () => {
    const unavailable = { ok: false, reason: 'unavailable', message: 'Windows app audio capture helper is not available.' };
    const bare = await readyTestHost({ os: 'win32' });
    await expect(bare.fake.invoke(bare.main.page, 'app-audio-capture-start', [{ sourceId: 'window:1:0' }])).resolves.toEqual(unavailable);
    // The Linux host is given a directory that does hold the helper, so its refusal comes from the
    // system it runs on and not from a missing file.
    const { settings } = await hostWithHelper();
    const linux = await readyTestHost({ os: 'linux', settings: { hostDir: settings.hostDir } });
    await expect(linux.fake.invoke(linux.main.page, 'app-audio-capture-start', [{ sourceId: 'window:1:0' }])).resolves.toEqual(unavailable);
    const refusing = await readyTestHost({
      os: 'win32',
      settings: { hostDir: settings.hostDir },
      processes: {
        // The helper is found here, but spawning it throws at once, so `start` itself answers with
        // the thrown message. An error the child reports later would arrive as a stopped event
        // instead, after `start` had answered ok.
        spawn: () => {
          throw new Error('spawn EPERM');
        },
      },
    });
    await expect(refusing.fake.invoke(refusing.main.page, 'app-audio-capture-start', [{ sourceId: 'window:1:0' }])).resolves.toEqual({
      ok: false,
      reason: 'unavailable',
      message: 'spawn EPERM',
    });
  });
});

describe('a running capture', () => {
  it('sends its samples in whole frames under its own id, side by side with another, and one stopped event after a stop', async () => {
    const { start, stop, sent, stubLines } = await hostWithHelper();
    const first = (await start({ sourceId: 'window:1:0' })).captureId;
    const second = (await start({ sourceId: 'window:2:0' })).captureId;
    expect(first).not.toBe(second);
    const bytesOf = (id: unknown) => sent('app-audio-capture-data', id).reduce((n, s) => n + (s.payload.chunk as Uint8Array).length, 0);
    // Of the first 20 bytes, 16 make two whole frames and 4 are held back; with the next 12 they
    // make the other 16. If the held bytes were lost, only 8 of the 12 would be sent, and the
    // total would stay at 24.
    await until(() => bytesOf(first) === 32 && bytesOf(second) === 32, 'both captures delivered all samples');
    // 20 bytes then 12: [16, 16] when the host reads them apart, [32] when a busy machine reads both at once.
    const partFrames = sent('app-audio-capture-data', first).filter((s) => (s.payload.chunk as Uint8Array).length % 8 !== 0);
    expect(partFrames).toEqual([]);
    // The "info" line is sent inside `start`, before any listener is attached to the child, so it
    // precedes whatever the helper prints.
    expect(sent('app-audio-capture-status', first).map((s) => s.payload.message)).toEqual([
      expect.stringMatching(
        /^info: spawn helper=.*QuillmotAppAudioCapture\.exe sourceId=window:1:0 hwnd=1 processId=null args=--format f32le/,
      ),
      'capture started',
    ]);

    await expect(stop(first)).resolves.toEqual({ ok: true });
    await until(() => sent('app-audio-capture-stopped', first).length === 1, 'the first stopped');
    // Leaves time for a second stopped event to show up, which the count below would then catch.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(sent('app-audio-capture-stopped', first)).toHaveLength(1);
    expect(sent('app-audio-capture-stopped', second)).toEqual([]);
    // Both stubs write to the same log, so a single line shows that the second capture got no
    // signal.
    expect(stubLines().filter((l) => l === 'terminated')).toHaveLength(1);
    // The first stop already removed the capture from the map, so a repeated stop finds nothing to
    // end and is still answered ok, as is an unknown id.
    await expect(stop(first)).resolves.toEqual({ ok: true });
    await expect(stop('no-such-capture')).resolves.toEqual({ ok: true });
    await stop(second);
  });

  it("passes a failing helper's error text on and reports its exit", async () => {
    const { start, sent } = await hostWithHelper({ APP_AUDIO_STUB: 'error' });
    // The spawn succeeds even though the helper fails soon after, so `start` still gives an id;
    // the failure is seen only in the events.
    const id = (await start({ sourceId: 'window:1:0' })).captureId;
    await until(() => sent('app-audio-capture-stopped', id).length === 1, 'the helper stopped');
    expect(sent('app-audio-capture-status', id).map((s) => s.payload.message)).toContain('error: the window is gone');
    expect(sent('app-audio-capture-stopped', id)[0]?.payload).toEqual({ captureId: id, code: 2, signal: null });
  });

  it.each(['destroyed', 'reloaded', 'quit'] as const)('ends with the page that started it, or the run (%s)', async (how) => {
    const { start, main, stubLines, host } = await hostWithHelper();
    await start({ sourceId: 'window:1:0' });
    // Ended before its SIGTERM listener was in place, the stub would die without writing the
    // "terminated" line awaited below.
    await until(() => stubLines().length > 0, 'the helper ran');
    if (how === 'destroyed') {
      main.page.destroyed = true;
      main.page.events.emit('destroyed');
    } else if (how === 'reloaded') {
      // Navigating to the page's own address stands for a reload: the page object lives on, yet
      // its capture must end.
      main.page.events.emit('did-navigate', main.page.url());
    } else {
      host.quit.safeQuitApp();
    }
    await until(() => stubLines().includes('terminated'), 'the helper was ended');
  });
});

describe('finding the helper', () => {
  const layoutIn = (root: string, over: Partial<HelperLayout>): HelperLayout => ({
    os: 'win32',
    isPackaged: true,
    hostDir: join(root, 'resources/app.asar/host'),
    resourcesPath: join(root, 'resources'),
    cwd: join(root, 'work'),
    fs,
    ...over,
  });
  const place = (root: string, dir: string) => {
    mkdirSync(join(root, dir), { recursive: true });
    // An empty file is enough, since the lookup only asks whether the path is a file and never
    // runs it.
    writeFileSync(join(root, dir, HELPER_FILE_NAME), '');
    return join(root, dir, HELPER_FILE_NAME);
  };

  // With `resourcesPath` null, the working directory is searched only when `isPackaged` is false,
  // so the last two rows place the same file and differ in the result. The first row's file lies
  // on a candidate path, but candidates inside the archive are skipped.
  it.each([
    ['only inside the packed archive', 'resources/app.asar/host/native/win-app-audio', {}, false],
    ["in the archive's unpacked companion", 'resources/app.asar.unpacked/host/native/win-app-audio/bin', {}, true],
    ['in the resources directory', 'resources/host/native/win-app-audio/bin', {}, true],
    ['under the working directory of an installed build', 'work/host/native/win-app-audio/bin', { resourcesPath: null }, false],
    [
      'under the working directory of a development run',
      'work/host/native/win-app-audio/bin',
      { resourcesPath: null, isPackaged: false },
      true,
    ],
  ])('%s: found %s', (_case, dir, over, found) => {
    const root = mkdtempSync(join(tmpdir(), 'quillmot-layout-'));
    const path = place(root, dir);
    // Comparing with the placed path, not just with null, shows which candidate was chosen.
    expect(getHelperPath(layoutIn(root, over))).toBe(found ? path : null);
  });
});

// @vitest-environment node
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { readyTestHost } from '../main/testHost.testing';
import type { ProcessRunner } from '../platform/shell';
import { nodeProcessRunner } from '../platform/nodeProcessRunner';
import { ManualClock } from '../platform/fakeShell';
import { PUBLISHER_FOLDER } from './ffmpegDiscovery';
import { createPublishers } from './publishers';
import { FULL_LISTS, writeFfmpegStub, type FfmpegStubBehaviour } from './stubs.testing';

/**
 * The slash and the space make the key's plain form differ from its percent-encoded one,
 * "sk%2Fsecret%201", so the redaction tests exercise both.
 */
const WHIP = { url: 'https://media.example/whip/room-7', streamKey: 'sk/secret 1' };
/**
 * A valid screen capture. It goes to FFmpeg unless a GStreamer launcher is found, because no test
 * here sets the backend override.
 */
const SCREEN = { captureMode: 'monitor-dxgi', sourceId: 'screen:0:0', whip: WHIP };

/**
 * Polls in real time, 300 rounds of 10 ms or about 3 s, because the stubs are real child processes
 * that the host's hand-driven clock does not move. The check runs once more after the loop, so a
 * success during the last wait still counts.
 */
async function until(check: () => boolean, what: string) {
  for (let i = 0; i < 300 && !check(); i++) await new Promise((resolve) => setTimeout(resolve, 10));
  if (!check()) throw new Error(`never happened: ${what}`);
}

type Sent = { channel: string; payload: Record<string, unknown> };

/** A ready Windows host with a stub FFmpeg in its publisher folder (and a GStreamer launcher when asked). */
async function hostWithFfmpeg(
  behaviour: FfmpegStubBehaviour = {},
  { env = {}, gstreamer = false, processes }: { env?: Record<string, string>; gstreamer?: boolean; processes?: ProcessRunner } = {},
) {
  // Each host gets a folder of its own, so one test's stub is never found by another test's
  // discovery.
  const hostDir = mkdtempSync(join(tmpdir(), 'quillmot-hostdir-'));
  // The test's behaviour is spread last, so it replaces single entries of the full lists: `{
  // muxers: '' }` empties that list and leaves the others complete.
  const ffmpeg = writeFfmpegStub(join(hostDir, 'native', PUBLISHER_FOLDER), 'ffmpeg.exe', { ...FULL_LISTS, ...behaviour });
  // An empty file is enough for the launcher: the test that asks for it expects a refusal, which
  // comes before any pipeline is launched.
  if (gstreamer) {
    const bin = join(hostDir, 'native/gstreamer/win-msvc-x64/bin');
    mkdirSync(bin, { recursive: true });
    writeFileSync(join(bin, 'QuillmotStreamer.exe'), '');
  }
  // Publishing runs as the host started and ended them (a killed stub may never get to note its run).
  const publishing: { args: readonly string[]; killed: boolean }[] = [];
  const runner = processes ?? nodeProcessRunner;
  // Wraps the real runner, so children still run while publishing starts are noted on the host's
  // side.
  const recording: ProcessRunner = {
    spawn(command, args, options) {
      const child = runner.spawn(command, args, options);
      // Support probes go through the same runner. The "-nostdin" argument marks a publishing run,
      // and anything else passes through unrecorded.
      if (!args.includes('-nostdin')) return child;
      const run = { args, killed: false };
      // Noted only after the spawn returned, so a spawn that throws leaves no entry.
      publishing.push(run);
      // The flag is set before the signal is passed on, so tests can check it right after a stop
      // without waiting for the child to exit.
      return { ...child, kill: (signal) => ((run.killed = true), child.kill(signal)) };
    },
  };
  // The host is told it runs on Windows whatever machine runs the tests, and `hostDir` points
  // discovery at the stub written above.
  const host = await readyTestHost({ os: 'win32', env, settings: { hostDir }, processes: recording });
  const page = host.main.page;
  // Goes through the bridge channel rather than calling `start` directly, so the registered
  // handler and its choice of the sender as the page are covered too.
  const start = (options: unknown, from = page) =>
    host.fake.invoke(from, 'native-whip-publisher-start', [options]) as Promise<Record<string, unknown>>;
  const stop = (...args: unknown[]) => host.fake.invoke(page, 'native-whip-publisher-stop', args);
  // Without an id it gives the events of every publisher on the channel, which the tests use to
  // show that no stopped event was sent at all.
  const sent = (channel: string, publisherId?: unknown) =>
    (page.sent as Sent[]).filter((s) => s.channel === channel && (publisherId === undefined || s.payload.publisherId === publisherId));
  return { ...host, ffmpeg, start, stop, sent, publishing };
}

// These tests run the whole path from a bridge request through the support probe and the spawn to
// the events on the page, with a stub program in FFmpeg's place. What was spawned and killed is
// read from `publishing`, what the page was told from `sent`.
describe('a native FFmpeg publisher', () => {
  it('starts with the endpoint hidden in its status, forwards whole lines redacted, and ends with one stopped event', async () => {
    const host = await hostWithFfmpeg({
      // The key and a progress report each split across two pieces of output.
      stderrPieces: [
        'Output #0, whip, to https://media.example/whip/room-7/sk%2Fs',
        'ecret%201:\nframe=  12 fps=',
        '30.0 q=1\n',
        'Conversion failed!',
      ],
      exitCode: 1,
    });
    const started = await host.start(SCREEN);
    expect(started).toMatchObject({
      ok: true,
      backend: 'ffmpeg',
      captureMode: 'monitor-dxgi',
      sourceId: 'screen:0:0',
      support: { ok: true },
    });
    expect(started.ffmpegPath).toBe(host.ffmpeg.path);
    const id = started.publisherId;
    expect(id).toMatch(/^\d+-[0-9a-z]+$/);
    // The buffered rest is flushed before the stopped event goes out, so once that event is there
    // all status lines are there too.
    await until(() => host.sent('native-whip-publisher-stopped', id).length > 0, 'FFmpeg exited');
    const statuses = host.sent('native-whip-publisher-status', id).map((s) => [s.payload.level, s.payload.message]);
    // The spawn status comes first, and the endpoint, which is the last argument, appears only as
    // the placeholder.
    expect(statuses[0]?.[1]).toMatch(
      /^spawn ffmpeg=.*ffmpeg\.exe attempt=default args=-hide_banner -nostdin .* -ts_buffer_size 16777216 <whip-endpoint>$/,
    );
    // "Conversion failed!" has no line break after it, so it reaches the page only through the
    // flush at exit. The other two lines are each put together from two pieces.
    expect(statuses.slice(1)).toEqual([
      ['debug', 'Output #0, whip, to <whip-endpoint>:'],
      ['debug', 'frame=  12 fps=30.0 q=1'],
      ['warn', 'Conversion failed!'],
    ]);
    // Searches everything sent to the page on any channel, both for the key and for the ingest
    // path.
    expect(JSON.stringify(host.main.page.sent)).not.toMatch(/secret|room-7/);
    expect(host.sent('native-whip-publisher-stopped', id).map((s) => s.payload)).toEqual([
      { publisherId: id, code: 1, signal: null, at: expect.any(Number) },
    ]);
  });

  // The stub's line matches none of the filter patterns, so only debug mode lets it through. It
  // holds the plain key and the bare ingest path, each of which must be replaced on its own.
  it('hides the key in debug mode too', async () => {
    const host = await hostWithFfmpeg(
      { stderrPieces: ['opening sk/secret 1 at /whip/room-7\n'], exitCode: 0 },
      { env: { QUILLMOT_NATIVE_WHIP_DEBUG: '1' } },
    );
    const { publisherId } = await host.start(SCREEN);
    await until(() => host.sent('native-whip-publisher-stopped', publisherId).length > 0, 'FFmpeg exited');
    expect(host.sent('native-whip-publisher-status', publisherId).map((s) => s.payload.message)).toContain(
      'opening <whip-endpoint> at <whip-endpoint>',
    );
  });

  it('a second start ends the first without a stopped event, even when the second is refused', async () => {
    const host = await hostWithFfmpeg();
    const first = await host.start(SCREEN);
    // The window id is refused only when the arguments are built, and by then the first publisher
    // has already been stopped.
    await expect(host.start({ ...SCREEN, sourceId: 'window:0:0' })).resolves.toMatchObject({
      ok: false,
      reason: 'bad-options',
      message: 'Unsupported desktop source id for native WHIP publishing.',
      support: { ok: true },
    });
    const second = await host.start(SCREEN);
    expect(second.ok).toBe(true);
    await host.stop(second.publisherId);
    await host.start(SCREEN);
    // An id that is not a text counts as no id, so this stops whatever runs.
    await host.stop(42);
    // Give every killed stub time to exit: a stopped event would come now.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(first.ok).toBe(true);
    // Three runs for four starts: the refused one spawned nothing. The kills came from the refused
    // start, the stop by id and the stop with 42, in that order.
    expect(host.publishing.map((run) => run.killed)).toEqual([true, true, true]);
    expect(host.sent('native-whip-publisher-stopped')).toEqual([]);
  });

  it('stops the publisher of a page that goes, and every publisher at quit', async () => {
    const host = await hostWithFfmpeg();
    await host.start(SCREEN);
    // Everything from this event to the kill happens synchronously, so the next line can check
    // without waiting.
    host.main.page.events.emit('render-process-gone', { reason: 'crashed' });
    expect(host.publishing.map((run) => run.killed)).toEqual([true]);
    await host.start(SCREEN);
    host.host.quit.cleanupBeforeQuit();
    expect(host.publishing.map((run) => run.killed)).toEqual([true, true]);
  });

  it('answers "spawn-failed" with one stopped event carrying the error when FFmpeg cannot start', async () => {
    const processes: ProcessRunner = {
      spawn(command, args, options) {
        // Only the publishing run fails. Probes still reach the stub, so the support report is ok
        // and the start gets as far as the spawn.
        if (args.includes('-nostdin')) throw new Error('EACCES');
        return nodeProcessRunner.spawn(command, args, options);
      },
    };
    const host = await hostWithFfmpeg({}, { processes });
    await expect(host.start(SCREEN)).resolves.toMatchObject({ ok: false, reason: 'spawn-failed', message: 'Failed to start FFmpeg.' });
    // The answer carries the fixed message and no publisher id, while the system's own error text
    // travels only in the stopped event.
    expect(host.sent('native-whip-publisher-stopped').map((s) => s.payload)).toEqual([
      { publisherId: expect.any(String), code: null, signal: null, error: 'EACCES', at: expect.any(Number) },
    ]);
  });

  // Each row gives its name, the stub's behaviour, the host's setup, the expected failure and the
  // options laid over SCREEN. The first is refused by the support report, the second by the
  // GStreamer branch and the third while FFmpeg's arguments are built.
  it.each([
    ['a report not ok', { muxers: '' }, {}, { reason: 'unsupported', message: 'ffmpeg is missing: whipMuxer' }, {}],
    [
      'GStreamer found refuses a screen',
      {},
      { gstreamer: true },
      { reason: 'unsupported', message: 'GStreamer backend currently supports device capture only.' },
      {},
    ],
    [
      'a screen source in window mode',
      {},
      {},
      { reason: 'bad-options', message: 'Window / WGC mode requires a window source.' },
      { captureMode: 'window-wgc' },
    ],
  ] as const)('%s', async (_name, behaviour, setup, failure, extra) => {
    const host = await hostWithFfmpeg(behaviour, setup);
    await expect(host.start({ ...SCREEN, ...extra })).resolves.toMatchObject({ ok: false, ...failure });
    expect(host.publishing).toEqual([]);
  });

  // The first four rows fail the field checks before a backend is chosen. The last three have
  // acceptable types, with missing options read as an empty record, and are refused when the
  // arguments are built. The reason is the same either way.
  it.each([
    ['a text for options', 'screen:0:0'],
    ['a number for fps', { ...SCREEN, fps: '60; rm -rf' }],
    ['a record for the source', { ...SCREEN, sourceId: { id: 1 } }],
    ['whip as a text', { ...SCREEN, whip: 'https://media.example/whip' }],
    ['an endpoint that reads as an option', { ...SCREEN, whip: { url: '-f null -', streamKey: 'k' } }],
    ['a plain-http endpoint', { ...SCREEN, whip: { url: 'http://evil.example/whip', streamKey: 'k' } }],
    ['no options at all', undefined],
  ])('%s answers bad-options and spawns nothing', async (_name, options) => {
    const host = await hostWithFfmpeg();
    await expect(host.start(options)).resolves.toMatchObject({ ok: false, reason: 'bad-options' });
    expect(host.publishing).toEqual([]);
  });
});

// Builds the publishers directly, because the report has to lack a reason and is therefore handed
// in instead of probed.
it('a report not ok without a reason answers that native publishing is unavailable', async () => {
  const { host, main } = await readyTestHost({ os: 'win32' });
  const support = { ok: false, platform: 'win32', ffmpegPath: null };
  const publishers = createPublishers({
    registry: host.registry,
    processes: nodeProcessRunner,
    clock: new ManualClock(),
    env: {},
    isDev: false,
    getSupport: async () => support,
    gst: {
      // With no launcher found, the automatic choice falls to FFmpeg, the branch that reads the
      // support report.
      resolveGstLaunch: async () => null,
      gstRuntimeEnv: () => ({}),
      availableH264Encoders: async () => [],
      getGstAudioDevices: async () => [],
    },
  });
  await expect(publishers.start(SCREEN, main.page)).resolves.toEqual({
    ok: false,
    reason: 'unsupported',
    message: 'Native WHIP publishing is unavailable.',
    support,
  });
});

describe('the support request', () => {
  it('forces a probe only for forceRefresh exactly true', async () => {
    const host = await hostWithFfmpeg();
    const ask = (...args: unknown[]) => host.fake.invoke(host.main.page, 'native-whip-publisher-support', args);
    await expect(ask()).resolves.toMatchObject({ ok: true });
    // The number of program runs one full probe takes, used as the unit for the counts below.
    const runs = host.ffmpeg.runs().length;
    await ask({ forceRefresh: 'true' });
    await ask(null);
    // The text 'true' and null are answered from the kept report, so the count stands still.
    expect(host.ffmpeg.runs()).toHaveLength(runs);
    await ask({ forceRefresh: true });
    // The forced request repeats the whole probe, which doubles the count.
    expect(host.ffmpeg.runs()).toHaveLength(runs * 2);
  });

  it('is warmed 4 s after the main page first loads', async () => {
    const host = await hostWithFfmpeg();
    host.main.page.events.emit('did-finish-load');
    // One millisecond short of the delay nothing may have run; the next single step reaches 4000
    // ms and fires the timer.
    host.fake.clock.advance(3999);
    expect(host.ffmpeg.runs()).toEqual([]);
    host.fake.clock.advance(1);
    // The timer fires on the manual clock, but the six probe runs are real processes, so their end
    // has to be polled for.
    await until(() => host.ffmpeg.runs().length === 6, 'the warm-up probed');
  });
});

// @vitest-environment node
import { existsSync, mkdtempSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { readyTestHost, startTestHost } from '../main/testHost.testing';
import type { FakeCaptureSources } from '../platform/fakeShell';
import { previewSizes } from './previewSizes';
import { thumbnailHelperStub } from './stubs.testing';

const PNG = (n: number) => `data:image/png;base64,${n}`;
const lastHelperLine = (messages: string[]) => messages.filter((m) => m.startsWith('thumb-helper:')).at(-1);

const SOURCES: FakeCaptureSources = {
  screen: [{ id: 'screen:0:0', name: 'Entire screen', thumbnail: PNG(0) }],
  window: [
    { id: 'window:11:0', name: 'Editor', thumbnail: null },
    { id: 'window:12:0', name: 'Player', thumbnail: PNG(12) },
  ],
};

/** A ready host whose program is the helper stub, behaving as `stub` says; runs are counted in a file. */
async function hostWithHelper(stub: string, json = '[]', extraEnv: Record<string, string> = {}) {
  const work = mkdtempSync(join(tmpdir(), 'quillmot-thumbs-test-'));
  const runs = join(work, 'runs.log');
  const host = await readyTestHost({
    execPath: thumbnailHelperStub(),
    tmpDir: work,
    env: { THUMB_STUB: stub, THUMB_STUB_JSON: json, THUMB_STUB_RUNS: runs, ...extraEnv },
  });
  host.fake.captureSources = structuredClone(SOURCES);
  const list = (options: unknown) =>
    host.fake.invoke(host.main.page, 'desktop-sources', [options]) as Promise<{ id: string; thumbnail: string | null }[]>;
  const runLines = () =>
    existsSync(runs)
      ? readFileSync(runs, 'utf8')
          .trim()
          .split('\n')
          .map((line) => JSON.parse(line) as Record<string, string>)
      : [];
  const messages = () => host.host.logs.entries().map((entry) => entry.message);
  return { ...host, work, list, runLines, messages };
}

describe('preview sizes', () => {
  it.each([
    [{}, 150, 0],
    [{ QUILLMOT_THUMB_SIZE: 'big' }, 0, 0],
    [{ QUILLMOT_THUMB_SIZE: '100', QUILLMOT_THUMB_WINDOW: '500' }, 100, 320],
    [{ QUILLMOT_THUMB_SCREEN: '', QUILLMOT_THUMB_SIZE: '200' }, 0, 200],
    [{ QUILLMOT_THUMB_SCREEN: '-4' }, 0, 0],
  ])('%j gives screens %i and windows %i', (env, screenPx, windowPx) => {
    expect(previewSizes(env)).toEqual({ screenPx, windowPx });
  });
});

describe('the capture-source list', () => {
  it('lists screens then windows with the shell sizes, and takes window previews from the helper only when asked', async () => {
    const helper = JSON.stringify([
      { id: 'window:11:0', thumbnail: PNG(111) },
      { id: 'window:12:0', thumbnail: PNG(112) },
    ]);
    const { list, runLines, fake } = await hostWithHelper('write', helper);
    await expect(list({ types: ['screen'], includeWindowThumbnails: true })).resolves.toEqual([
      { id: 'screen:0:0', name: 'Entire screen', thumbnail: PNG(0), appIcon: null },
    ]);
    expect(runLines()).toEqual([]);

    const windows = await list({ types: ['window'], includeWindowThumbnails: true });
    // The helper fills the empty preview; a preview taken in the host wins over the helper's.
    expect(windows.map((s) => [s.id, s.thumbnail])).toEqual([
      ['window:11:0', PNG(111)],
      ['window:12:0', PNG(12)],
    ]);
    expect(runLines()).toMatchObject([{ px: '150', helper: '1', log: '0' }]);
    expect(fake.calls.filter((c) => c.name === 'captureSources').map((c) => c.args)).toEqual([
      ['screen', 150],
      ['window', 0],
    ]);

    const both = await list(undefined);
    expect(both.map((s) => [s.id, s.thumbnail])).toEqual([
      ['screen:0:0', PNG(0)],
      ['window:11:0', null],
      ['window:12:0', PNG(12)],
    ]);
  });

  it('shares one helper run between two requests and serves a good result, even an empty one, for 4000 ms', async () => {
    const { list, runLines, fake } = await hostWithHelper('write', '[]');
    const asked = { types: ['window'], includeWindowThumbnails: true };
    await Promise.all([list(asked), list(asked)]);
    expect(runLines()).toHaveLength(1);
    fake.clock.advance(3999);
    await list(asked);
    expect(runLines()).toHaveLength(1);
    fake.clock.advance(1);
    await list(asked);
    expect(runLines()).toHaveLength(2);
  });

  it.each([
    ['fail', 'thumb-helper: abnormal exit (WGC crash?)'],
    ['signal', 'thumb-helper: abnormal exit (WGC crash?)'],
    ['exit', 'thumb-helper: read failed'],
  ])('a helper that ends by "%s" gives windows without previews and caches nothing', async (stub, line) => {
    const { list, runLines, messages } = await hostWithHelper(stub);
    const asked = { types: ['window'], includeWindowThumbnails: true };
    expect((await list(asked)).map((s) => s.thumbnail)).toEqual([null, PNG(12)]);
    expect(messages()).toContain(line);
    await list(asked);
    expect(runLines()).toHaveLength(2);
  });

  it('kills a helper still running after 8 s', async () => {
    const { list, fake, messages } = await hostWithHelper('sleep');
    const listed = list({ types: ['window'], includeWindowThumbnails: true });
    await new Promise((resolve) => setTimeout(resolve, 50));
    fake.clock.advance(7999);
    expect(messages()).not.toContain('thumb-helper: timeout, killing');
    fake.clock.advance(1);
    expect((await listed).map((s) => s.thumbnail)).toEqual([null, PNG(12)]);
    expect(lastHelperLine(messages())).toBe('thumb-helper: timeout, killing');
  });

  it('reads only records of the expected shape, from a file in a private directory it removes afterwards', async () => {
    const helper = JSON.stringify([
      { id: 'window:11:0', thumbnail: 'javascript:alert(1)' },
      { id: 7 },
      'x',
      { id: 'window:12:0', thumbnail: null },
    ]);
    const { list, runLines, work } = await hostWithHelper('write', helper);
    expect((await list({ includeWindowThumbnails: true })).map((s) => s.thumbnail)).toEqual([PNG(0), null, PNG(12)]);
    const out = runLines()[0]!.out!;
    expect(out.startsWith(join(work, 'quillmot-thumbs-'))).toBe(true);
    expect(out).toMatch(/quillmot-thumbs-4242-\d+\.json$/);
    const dir = join(out, '..');
    expect(statSync(dir).mode & 0o777).toBe(0o700);
    expect(readdirSync(dir)).toEqual([]);
  });

  it('keeps listing when a pass fails, and a helper that cannot start only costs the previews', async () => {
    const host = await readyTestHost({ execPath: '/nowhere/quillmot' });
    host.fake.captureSources = { screen: new Error('no screens'), window: SOURCES.window };
    const listed = (await host.fake.invoke(host.main.page, 'desktop-sources', [{ includeWindowThumbnails: true }])) as { id: string }[];
    expect(listed.map((s) => s.id)).toEqual(['window:11:0', 'window:12:0']);
    const messages = host.host.logs.entries().map((e) => e.message);
    expect(messages).toContain('desktop-sources: screens failed');
    expect(messages.some((m) => m === 'thumb-helper: child error' || m === 'thumb-helper: spawn failed')).toBe(true);
  });
});

describe('a pass that takes the host down', () => {
  it('has its "(before)" line on disk already', async () => {
    const { fake, main, logsDir } = await readyTestHost();
    fake.shell.captureSources = () => new Promise(() => undefined);
    // Read at once, before the queued writes of the event loop's next turn could land.
    void fake.invoke(main.page, 'desktop-sources', [{ types: ['screen'] }]);
    const last = readFileSync(join(logsDir, 'voice-debug.log'), 'utf8').trim().split('\n').at(-1)!;
    expect(JSON.parse(last)).toMatchObject({
      scope: 'desktop-host',
      message: 'desktop-sources: grab screens (before)',
      details: { thumbPx: 150 },
    });
  });
});

describe('the thumbnail helper itself', () => {
  it('writes the window previews at its size, capped at 320, and exits with 0 having done nothing else', async () => {
    const out = join(mkdtempSync(join(tmpdir(), 'quillmot-helper-')), 'out.json');
    const { fake, started } = startTestHost({
      env: { QUILLMOT_THUMB_HELPER: '1', QUILLMOT_THUMB_OUT: out, QUILLMOT_THUMB_HELPER_PX: '999' },
    });
    fake.captureSources = structuredClone(SOURCES);
    await fake.ready();
    if (started.mode !== 'helper') throw new Error(`started as ${started.mode}`);
    await started.done;
    expect(fake.callNames()).toEqual(['app.setAppUserModelId', 'app.whenReady', 'captureSources', 'app.exit']);
    expect(fake.calls.find((c) => c.name === 'captureSources')?.args).toEqual(['window', 320]);
    expect(fake.calls.at(-1)?.args).toEqual([0]);
    expect(fake.channels()).toEqual([]);
    expect(JSON.parse(readFileSync(out, 'utf8'))).toEqual([
      { id: 'window:11:0', thumbnail: null },
      { id: 'window:12:0', thumbnail: PNG(12) },
    ]);
  });
});

describe('audio capture paths', () => {
  it.each([
    [
      'linux',
      { available: false, reason: 'Desktop loopback audio support depends on the operating system and Chromium capture backend.' },
      'Windows application audio capture is only supported on Windows desktop builds.',
    ],
    ['win32', { available: true }, 'The Windows native application audio capture module is not bundled in this build.'],
  ] as const)('on %s', async (os, systemAudio, reason) => {
    const { fake, main } = await readyTestHost({ os });
    await expect(fake.invoke(main.page, 'desktop-audio-capture-support')).resolves.toEqual({
      platform: os,
      systemAudio,
      appAudio: { available: false, reason },
    });
  });
});

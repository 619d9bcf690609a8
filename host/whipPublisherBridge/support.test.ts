// @vitest-environment node
import * as fs from 'node:fs';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ManualClock } from '../platform/fakeShell';
import { nodeProcessRunner } from '../platform/nodeProcessRunner';
import type { OperatingSystem, ProcessRunner } from '../platform/shell';
import { PUBLISHER_FOLDER } from './ffmpegDiscovery';
import { createProbe } from './probe';
import { FULL_LISTS, writeFfmpegStub, type FfmpegStubBehaviour } from './stubs.testing';
import { createSupport } from './support';

const SCHANNEL_ONLY = { ...FULL_LISTS, buildconf: '--enable-schannel' };

/** An installed build whose publisher folder holds the given stubs (named as FFmpeg is looked for). */
function supportWith(
  stubs: { name: string; behaviour: FfmpegStubBehaviour }[],
  env: Record<string, string> = {},
  os: OperatingSystem = 'win32',
) {
  const hostDir = mkdtempSync(join(tmpdir(), 'quillmot-hostdir-'));
  const bin = join(hostDir, 'native', PUBLISHER_FOLDER);
  const written = stubs.map(({ name, behaviour }) => writeFfmpegStub(bin, name, behaviour));
  const clock = new ManualClock();
  let spawned = 0;
  const processes: ProcessRunner = { spawn: (...args) => (spawned++, nodeProcessRunner.spawn(...args)) };
  const probe = createProbe({ processes, clock, env });
  const layout = { isPackaged: true, hostDir, resourcesPath: null, cwd: hostDir };
  const support = createSupport({ os, clock, layout, env, fs, probe });
  return { support, clock, stubs: written, spawned: () => spawned };
}

describe('the native publisher support report', () => {
  it.each([
    {
      name: 'a Schannel-only build before an OpenSSL one picks the later',
      stubs: [
        { name: 'Quillmot-ffmpeg.exe', behaviour: SCHANNEL_ONLY },
        { name: 'ffmpeg.exe', behaviour: FULL_LISTS },
      ],
      expected: { ok: true, pick: 'ffmpeg.exe', reason: undefined, features: { whipDtlsBackend: true } },
    },
    {
      name: 'only a Schannel-only build gives the DTLS sentence',
      stubs: [{ name: 'ffmpeg.exe', behaviour: { ...SCHANNEL_ONLY, filters: ' ... ddagrab  x\n' } }],
      expected: {
        ok: false,
        pick: 'ffmpeg.exe',
        reason: 'ffmpeg WHIP DTLS needs a GnuTLS/OpenSSL build; the available FFmpeg is Schannel-only',
        features: { whipDtlsBackend: false, gfxcapture: false },
      },
    },
    {
      name: 'a Schannel-only build is accepted when the user says so',
      stubs: [{ name: 'ffmpeg.exe', behaviour: SCHANNEL_ONLY }],
      env: { QUILLMOT_ALLOW_SCHANNEL_WHIP: ' Yes ' },
      expected: { ok: true, pick: 'ffmpeg.exe', reason: undefined, features: { whipDtlsBackend: true } },
    },
    {
      name: 'a build without TLS options counts as compatible; missing muxer and Opus are named',
      stubs: [{ name: 'ffmpeg.exe', behaviour: { ...FULL_LISTS, buildconf: '', muxers: ' E mp4\n', encoders: ' V....D h264_nvenc x\n' } }],
      expected: {
        ok: false,
        pick: 'ffmpeg.exe',
        reason: 'ffmpeg is missing: whipMuxer, libopus',
        features: { whipMuxer: false, libopus: false },
      },
    },
    {
      name: 'features the FFmpeg backend never uses are named but do not fail it',
      stubs: [{ name: 'ffmpeg.exe', behaviour: { ...FULL_LISTS, devices: undefined, encoders: ' V....D h264_nvenc x\n' } }],
      expected: {
        ok: true,
        pick: 'ffmpeg.exe',
        reason: 'ffmpeg is missing: dshowInput, libopus',
        features: { dshowInput: false, libopus: false },
      },
    },
    {
      name: 'a candidate that fails "-version" is skipped',
      stubs: [
        { name: 'Quillmot-ffmpeg.exe', behaviour: { ...FULL_LISTS, versionExit: 1 } },
        { name: 'ffmpeg.exe', behaviour: SCHANNEL_ONLY },
      ],
      expected: {
        ok: false,
        pick: 'ffmpeg.exe',
        reason: 'ffmpeg WHIP DTLS needs a GnuTLS/OpenSSL build; the available FFmpeg is Schannel-only',
        features: { whipDtlsBackend: false },
      },
    },
  ])('$name', async ({ stubs, env, expected }) => {
    const { support } = supportWith(stubs, env);
    const { pick, reason, ...shape } = expected;
    const report = await support.getSupport();
    expect(report).toMatchObject({ platform: 'win32', ...shape });
    expect(report.reason).toBe(reason);
    expect(report.ffmpegPath?.endsWith(pick)).toBe(true);
    expect(Object.keys(report.features ?? {})).toEqual([
      'whipMuxer',
      'ddagrab',
      'gfxcapture',
      'dshowInput',
      'h264Nvenc',
      'libopus',
      'whipDtlsBackend',
    ]);
  });

  it('skips a missing QUILLMOT_FFMPEG_BIN and finds the installed build', async () => {
    const { support } = supportWith([{ name: 'ffmpeg.exe', behaviour: FULL_LISTS }], { QUILLMOT_FFMPEG_BIN: '/nowhere/ffmpeg.exe' });
    await expect(support.getSupport()).resolves.toMatchObject({ ok: true });
  });

  it('keeps the not-found report for 5 minutes, then probes again', async () => {
    const { support, clock, spawned } = supportWith([]);
    const notFound = {
      ok: false,
      ffmpegPath: null,
      reason: 'Quillmot-ffmpeg.exe or ffmpeg.exe was not found in PATH or Quillmot native publisher bin',
    };
    await expect(support.getSupport()).resolves.toMatchObject(notFound);
    const first = await support.getSupport();
    clock.advance(299_999);
    expect(await support.getSupport()).toBe(first);
    clock.advance(1);
    const again = await support.getSupport();
    expect(again).not.toBe(first);
    expect(again.checkedAt).toBe(first.checkedAt! + 300_000);
    expect(spawned()).toBe(0);
  });

  it('probes a good build once, shares a probe in flight, and probes again only when forced', async () => {
    const {
      support,
      stubs: [ffmpeg],
    } = supportWith([{ name: 'ffmpeg.exe', behaviour: FULL_LISTS }]);
    const [a, b] = await Promise.all([support.getSupport(), support.warmSupport()]);
    expect(a).toBe(b);
    expect(ffmpeg?.runs()).toHaveLength(6);
    await support.getSupport();
    await support.warmSupport();
    expect(ffmpeg?.runs()).toHaveLength(6);
    await support.getSupport({ forceRefresh: true });
    expect(ffmpeg?.runs()).toHaveLength(12);
  });

  it('runs nothing off Windows', async () => {
    const { support, spawned } = supportWith([{ name: 'ffmpeg.exe', behaviour: FULL_LISTS }], {}, 'linux');
    await expect(support.getSupport()).resolves.toMatchObject({
      ok: false,
      platform: 'linux',
      ffmpegPath: null,
      reason: 'native WHIP publishing is Windows-only',
    });
    expect(spawned()).toBe(0);
  });

  it('leaves the host loop free while a probe runs', async () => {
    const { support } = supportWith([{ name: 'ffmpeg.exe', behaviour: { ...FULL_LISTS, probeDelayMs: 150 } }]);
    const startedAt = Date.now();
    let timerFiredAfter = -1;
    setTimeout(() => (timerFiredAfter = Date.now() - startedAt), 20);
    await support.getSupport();
    expect(timerFiredAfter).toBeGreaterThanOrEqual(0);
    expect(timerFiredAfter).toBeLessThan(120);
  });
});

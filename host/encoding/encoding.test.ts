// @vitest-environment node
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { writeStub } from '../capture/stubs.testing';
import { readyTestHost, startTestHost } from '../main/testHost.testing';
import type { OperatingSystem } from '../platform/shell';
import { videoEncodingSwitches } from './config';
import { summarizeVideoEncodeDiagnostics } from './diagnostics';
import { listScreenShareGpus, type VideoAdapter } from './gpus';

/**
 * Checks the encoding choice from saved file to engine switches, the diagnostics summary, the GPU
 * list and the app metrics. Tests of whole requests start a host on a fake shell, invoke the
 * bridge as the page would and look at real files in temporary directories. Tests of pure rules
 * call the function directly with a table of cases. What a host reads at start, such as the saved
 * file, has to be in place before it is started.
 */
const CONFIG_FILE = 'screen-video-encoding.json';
/**
 * Leaves out the minimum sizes; the summary gives null for those and still counts the profile.
 */
const ENCODE_PROFILE = {
  profile: 1,
  maxResolutionWidth: 4096,
  maxResolutionHeight: 2304,
  maxFramerateNumerator: 60,
  maxFramerateDenominator: 1,
};

/** A user-data directory whose encoding file holds `saved` (as JSON text unless already text). */
function userDataWith(saved?: unknown) {
  const userData = mkdtempSync(join(tmpdir(), 'quillmot-userdata-'));
  // Without an argument no file is written, so the host starts on the defaults. Text goes in as it
  // is, which lets a case supply broken JSON.
  if (saved !== undefined) writeFileSync(join(userData, CONFIG_FILE), typeof saved === 'string' ? saved : JSON.stringify(saved));
  return userData;
}

/**
 * The switches the host appended, in call order, as name and optional value.
 */
const switchesOf = (fake: ReturnType<typeof startTestHost>['fake']) =>
  fake.calls.filter((call) => call.name === 'app.appendSwitch').map((call) => call.args as [string, string?]);

describe('the saved video-encoding choice', () => {
  // Only a literal false turns hardware encoding off, so 'no' leaves it on. An unknown backend
  // becomes 'auto', which means d3d11 for use-angle, and with hardware encoding off that switch is
  // not appended at all.
  it.each([
    [{ hardwareEncoding: 'no', encoderBackend: 'd3d11' }, { hardwareEncoding: true, encoderBackend: 'd3d11' }, 'd3d11'],
    [{ hardwareEncoding: true, encoderBackend: 'opengl' }, { hardwareEncoding: true, encoderBackend: 'auto' }, 'd3d11'],
    [{ encoderBackend: 'vulkan' }, { hardwareEncoding: true, encoderBackend: 'vulkan' }, 'vulkan'],
    ['{ not json', { hardwareEncoding: true, encoderBackend: 'auto' }, 'd3d11'],
    [{ hardwareEncoding: false }, { hardwareEncoding: false, encoderBackend: 'auto' }, undefined],
  ])('file %j starts as %j with use-angle %s', async (saved, applied, angle) => {
    // The system has to be win32 here, because use-angle is only appended there.
    const { fake, main } = await readyTestHost({ os: 'win32', userData: userDataWith(saved) });
    expect(switchesOf(fake).find(([name]) => name === 'use-angle')?.[1]).toBe(angle);
    // Just after a start the saved choice and the applied one are equal, so the same values are
    // expected at the top level and under applied.
    await expect(fake.invoke(main.page, 'get-screen-share-video-encoding')).resolves.toMatchObject({ ...applied, applied });
  });

  it('drops an older captureBackend field from the file when read', () => {
    const userData = userDataWith({ hardwareEncoding: false, encoderBackend: 'vulkan', captureBackend: 'wgc' });
    // Not awaited until ready: the file is expected to be rewritten already by the time this call
    // returns.
    startTestHost({ os: 'win32', userData });
    // Compares the exact text, so key order and the two-space indent count too. The vulkan backend
    // is kept although hardware encoding is off.
    expect(readFileSync(join(userData, CONFIG_FILE), 'utf8')).toBe(
      JSON.stringify({ hardwareEncoding: false, encoderBackend: 'vulkan' }, null, 2),
    );
  });

  it('saves a change for the next start and says a restart is needed', async () => {
    // No saved file, so this run applies the default 'auto' backend.
    const userData = userDataWith();
    const { fake, main } = await readyTestHost({ os: 'win32', userData });
    // Set before the request, because its answer carries a diagnostics summary built from these
    // values.
    fake.gpu.featureStatus = { video_encode: 'enabled', gpu_compositing: 'enabled' };
    fake.gpu.info = { videoEncodeAcceleratorSupportedProfiles: [ENCODE_PROFILE] };
    const saved = await fake.invoke(main.page, 'set-screen-share-video-encoding', [{ hardwareEncoding: true, encoderBackend: 'vulkan' }]);
    // The new backend is saved while applied still shows what this run started with; that
    // difference is why a restart is required.
    expect(saved).toMatchObject({
      ok: true,
      encoderBackend: 'vulkan',
      applied: { hardwareEncoding: true, encoderBackend: 'auto' },
      requiresRestart: true,
      diagnostics: { hardwareEncodeAvailable: true, chromiumVideoEncode: 'enabled', chromiumGpuCompositing: 'enabled', reason: null },
    });
    expect(JSON.parse(readFileSync(join(userData, CONFIG_FILE), 'utf8'))).toEqual({ hardwareEncoding: true, encoderBackend: 'vulkan' });
  });

  it('fails the set request when the file cannot be written, and keeps the old file', async () => {
    const userData = userDataWith({ hardwareEncoding: false, encoderBackend: 'auto' });
    const { fake, main } = await readyTestHost({ os: 'win32', userData });
    // A directory where the new file is first written: the write fails, whoever runs the test.
    mkdirSync(join(userData, `${CONFIG_FILE}.tmp`));
    // The write to the temporary path throws before the rename is reached, and the page gets a
    // rejection instead of an answer.
    await expect(fake.invoke(main.page, 'set-screen-share-video-encoding', [{ hardwareEncoding: true }])).rejects.toThrow();
    // The refused request would have saved true, so false here shows the old file is untouched.
    expect(JSON.parse(readFileSync(join(userData, CONFIG_FILE), 'utf8'))).toEqual({ hardwareEncoding: false, encoderBackend: 'auto' });
  });
});

describe('engine switches of a choice', () => {
  // All features travel in one comma-joined switch; an absent switch reads as an empty list.
  const featuresOf = (switches: [string, string?][]) => switches.find(([name]) => name === 'enable-features')?.[1]?.split(',') ?? [];

  // The first case pairs vulkan with hardware encoding off to show that the backend is then
  // ignored. Off Windows, vulkan adds no use-angle switch.
  it.each([
    ['off on Windows', { hardwareEncoding: false, encoderBackend: 'vulkan' }, 'win32', ['MediaFoundationVideoCapture'], undefined],
    ['off elsewhere', { hardwareEncoding: false, encoderBackend: 'auto' }, 'linux', [], undefined],
    [
      'vulkan on Windows',
      { hardwareEncoding: true, encoderBackend: 'vulkan' },
      'win32',
      ['PlatformHEVCEncoderSupport', 'Vulkan', 'MediaFoundationVideoCapture'],
      'vulkan',
    ],
    ['vulkan elsewhere', { hardwareEncoding: true, encoderBackend: 'vulkan' }, 'linux', ['WebRtc-H264HighProfile'], undefined],
  ] as const)('hardware encoding %s', (_name, config, os, features, angle) => {
    const switches = videoEncodingSwitches(config, os as OperatingSystem);
    // Fixes the start of the order: the thread count, then the first of the switches that are on
    // for any choice.
    expect(switches.slice(0, 2)).toEqual([['video-threads', '8'], ['enable-zero-copy']]);
    expect(switches.some(([name]) => name === 'disable-accelerated-video-encode')).toBe(!config.hardwareEncoding);
    // With hardware encoding on, only the named features are required, since the full list is
    // longer (twelve for vulkan on Windows). With it off, the list must match exactly, down to
    // empty on Linux.
    expect(featuresOf(switches)).toEqual(
      config.hardwareEncoding ? expect.arrayContaining([...features, 'HardwareVideoEncoder']) : features,
    );
    expect(switches.find(([name]) => name === 'use-angle')?.[1]).toBe(angle);
    // Guards the exclusion noted beside the feature list in config.ts.
    expect(featuresOf(switches)).not.toContain('WebRtcVideoEncoderBuiltinH264');
    expect(switches.some(([name]) => name === 'disable-features')).toBe(false);
  });
});

describe('GPU diagnostics', () => {
  // The cases follow the order in which reasons are tried. The 'disabled_software' case has a
  // profile, so it shows that the status outranks the profile list.
  it.each([
    [null, 'pending', false],
    [{ featureStatus: { error: 'x' }, gpuInfo: {} }, 'feature-status-error', false],
    [{ featureStatus: { video_encode: 'enabled' }, gpuInfo: { error: 'x' } }, 'gpu-info-error', false],
    [
      { featureStatus: { video_encode: 'disabled_software' }, gpuInfo: { videoEncodeAcceleratorSupportedProfiles: [ENCODE_PROFILE] } },
      'chromium-video-encode-disabled_software',
      false,
    ],
    [
      { featureStatus: { video_encode: 'enabled' }, gpuInfo: { videoEncodeAcceleratorSupportedProfiles: [] } },
      'no-video-encode-profiles',
      false,
    ],
    [{ featureStatus: { video_encode: 'enabled' }, gpuInfo: { videoEncodeAcceleratorSupportedProfiles: [ENCODE_PROFILE] } }, null, true],
  ])('%j gives reason %s', (record, reason, available) => {
    // A null record stays null through &&, which is the pending case; the others are filled up to
    // a complete diagnostics object.
    const diagnostics = record && { config: { hardwareEncoding: true, encoderBackend: 'auto' }, switches: {}, ...record };
    expect(summarizeVideoEncodeDiagnostics(diagnostics)).toMatchObject({ reason, hardwareEncodeAvailable: available });
  });

  it('stands in a fallback after 5 s when the engine does not answer', async () => {
    const { fake, main, host } = await readyTestHost({ os: 'win32' });
    fake.gpu.info = 'never';
    // Kept as a promise, not awaited: the answer depends on the fake clock, which only moves in
    // the steps below.
    const asked = fake.invoke(main.page, 'get-screen-share-video-encoding');
    fake.clock.advance(4999);
    fake.clock.advance(1);
    // The timeout is recorded as an error in the GPU information alone; a failed feature status
    // would have given 'feature-status-error' instead.
    await expect(asked).resolves.toMatchObject({ diagnostics: { reason: 'gpu-info-error', hardwareEncodeAvailable: false } });
    // Puts pending log lines on disk before the file is read.
    host.logs.flush();
    const lines = readFileSync(host.logs.paths().clientDebug ?? '', 'utf8');
    expect(lines).toContain('"message":"gpu diagnostics unavailable"');
    expect(lines).toContain('GPU diagnostics timed out.');
  });
});

/** Adapters as Windows lists them: name, compatibility, vendor id. */
const adapter = (name: string, compat: string, ven: string): VideoAdapter => ({ name, compat, ven });

describe('the GPUs a share can encode on', () => {
  const ALL = ['nvh264enc', 'amfh264enc', 'mfh264enc'];
  // Each expected row is id, encoder and integrated flag, the id being vendor and adapter name.
  // Two different adapters of one vendor are both kept. The UHD case has an empty vendor id and
  // must still be recognised, and the T400 cases show mfh264enc taking over when nvh264enc is
  // absent and no GPU listed when there are no encoders.
  it.each([
    [
      'a duplicate is listed once',
      [adapter('NVIDIA GeForce RTX 4070', 'NVIDIA', '10de'), adapter('NVIDIA GeForce RTX 4070', 'NVIDIA', '10de')],
      ALL,
      [['nvidia:NVIDIA GeForce RTX 4070', 'nvh264enc', false]],
    ],
    [
      'AMD integrated and discrete',
      [
        adapter('AMD Radeon(TM) Graphics', 'Advanced Micro Devices, Inc.', '1002'),
        adapter('AMD Radeon RX 6800', 'Advanced Micro Devices, Inc.', '1002'),
      ],
      ALL,
      [
        ['amd:AMD Radeon(TM) Graphics', 'amfh264enc', true],
        ['amd:AMD Radeon RX 6800', 'amfh264enc', false],
      ],
    ],
    [
      'Intel Arc is discrete, UHD integrated',
      [
        adapter('Intel(R) Arc(TM) A770 Graphics', 'Intel Corporation', '8086'),
        adapter('Intel(R) UHD Graphics 770', 'Intel Corporation', ''),
      ],
      ALL,
      [
        ['intel:Intel(R) Arc(TM) A770 Graphics', 'mfh264enc', false],
        ['intel:Intel(R) UHD Graphics 770', 'mfh264enc', true],
      ],
    ],
    ['the basic render driver is dropped', [adapter('Microsoft Basic Render Driver', '(Standard display types)', '')], ALL, []],
    ['NVIDIA with only mfh264enc', [adapter('NVIDIA T400', 'NVIDIA', '10de')], ['mfh264enc'], [['nvidia:NVIDIA T400', 'mfh264enc', false]]],
    ['no encoders, no GPUs', [adapter('NVIDIA T400', 'NVIDIA', '10de')], [], []],
  ])('%s', (_name, adapters, encoders, expected) => {
    const list = listScreenShareGpus(adapters, encoders);
    expect(list.gpus.map((gpu) => [gpu.id, gpu.encoder, gpu.integrated])).toEqual(expected);
    // An empty list must report no discrete GPU, which some() gives by itself.
    expect(list.hasDiscrete).toBe(expected.some(([, , integrated]) => !integrated));
  });

  it('lists adapters once through the system PowerShell and pairs them with the runtime encoders', async () => {
    // A made-up Windows directory, so the host finds the stub below at the path where the system
    // keeps PowerShell.
    const systemRoot = mkdtempSync(join(tmpdir(), 'quillmot-windows-'));
    const psDir = join(systemRoot, 'System32', 'WindowsPowerShell', 'v1.0');
    mkdirSync(psDir, { recursive: true });
    const runs = join(systemRoot, 'runs');
    // Each run appends 'run;' to a file, which makes runs countable. JSON.stringify embeds the
    // path and the output as literals, so the line breaks stay escaped in the script. The output
    // has an upper-case vendor id, a blank line and an adapter without a vendor id, which the
    // listing has to cope with.
    writeStub(
      'powershell.exe',
      `require('node:fs').appendFileSync(${JSON.stringify(runs)}, 'run;');
process.stdout.write(${JSON.stringify('NVIDIA GeForce RTX 4070|NVIDIA|10DE\r\n\r\nMicrosoft Basic Render Driver|(Standard display types)|\r\n')});`,
      psDir,
    );
    const hostDir = mkdtempSync(join(tmpdir(), 'quillmot-hostdir-'));
    const gstBin = join(hostDir, 'native/gstreamer/win-msvc-x64/bin');
    mkdirSync(gstBin, { recursive: true });
    // An empty file is enough here: the streamer only has to exist.
    writeFileSync(join(gstBin, 'QuillmotStreamer.exe'), '');
    // Succeeds only when its first argument is nvh264enc, so that is the one encoder this runtime
    // seems to have.
    writeStub('gst-inspect-1.0.exe', "process.exit(process.argv[2] === 'nvh264enc' ? 0 : 1);", gstBin);
    // PATH is handed on because the stubs start through env, which must find node there.
    const { fake, main } = await readyTestHost({
      os: 'win32',
      env: { SystemRoot: systemRoot, PATH: process.env.PATH ?? '' },
      settings: { hostDir },
    });
    const expected = {
      gpus: [
        {
          id: 'nvidia:NVIDIA GeForce RTX 4070',
          label: 'NVIDIA GeForce RTX 4070',
          vendor: 'nvidia',
          encoder: 'nvh264enc',
          integrated: false,
        },
      ],
      encoders: ['nvh264enc'],
      hasDiscrete: true,
    };
    await expect(fake.invoke(main.page, 'list-screenshare-gpus')).resolves.toEqual(expected);
    // The second request has to give the same answer without starting PowerShell again; a second
    // run would leave 'run;run;' in the file.
    await expect(fake.invoke(main.page, 'list-screenshare-gpus')).resolves.toEqual(expected);
    expect(readFileSync(runs, 'utf8')).toBe('run;');
  });

  it('lists none when the system PowerShell is missing', async () => {
    // No PowerShell exists under this root; the page is to get an empty list, not a rejection.
    const { fake, main } = await readyTestHost({ os: 'win32', env: { SystemRoot: '/nowhere' } });
    await expect(fake.invoke(main.page, 'list-screenshare-gpus')).resolves.toEqual({ gpus: [], encoders: [], hasDiscrete: false });
  });
});

describe('app metrics', () => {
  it('sums the processes largest first, and answers an empty summary when the shell fails', async () => {
    const { fake, main } = await readyTestHost({ os: 'win32' });
    // Given smallest first, so the expected order proves the sorting. 102400 KB is 100 MB and
    // 204800 KB is 200 MB, 300 in total; 1.26 rounds to 1.3, a null CPU share becomes 0, and a
    // missing name falls back to the service name if there is one.
    fake.gpu.appMetrics = [
      { pid: 1, type: 'Browser', name: null, serviceName: null, workingSetKb: 102400, cpuPercent: 1.26 },
      { pid: 2, type: 'Utility', name: null, serviceName: 'network.mojom.NetworkService', workingSetKb: 204800, cpuPercent: null },
    ];
    await expect(fake.invoke(main.page, 'get-app-metrics')).resolves.toEqual({
      at: fake.clock.now(),
      count: 2,
      totalMB: 300,
      rows: [
        { pid: 2, type: 'Utility', name: 'network.mojom.NetworkService', memMB: 200, cpu: 0 },
        { pid: 1, type: 'Browser', name: null, memMB: 100, cpu: 1.3 },
      ],
    });
    // Makes the metrics call fail; the answer keeps its shape and its time, with zero totals and
    // no rows.
    fake.gpu.appMetrics = new Error('gone');
    await expect(fake.invoke(main.page, 'get-app-metrics')).resolves.toEqual({ at: fake.clock.now(), count: 0, totalMB: 0, rows: [] });
  });
});

// @vitest-environment node
import { existsSync, mkdirSync, mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { writeStub } from '../capture/stubs.testing';
import { readyTestHost } from '../main/testHost.testing';

/**
 * The key becomes the last part of the endpoint's path, which lets the first test check that
 * neither shows up in the status messages.
 */
const WHIP = { url: 'https://media.example/whip/room-7', streamKey: 'secret-key' };
const DEVICE = {
  captureMode: 'device-dshow',
  sourceId: 'device:abc',
  deviceLabel: 'Cam Link 4K',
  sourceName: 'Cam Link 4K',
  h264Profile: 'high',
  whip: WHIP,
};
const MONITOR_OUTPUT =
  'Device found:\n\tname  : Microphone (USB Audio)\n\tclass : Audio/Source\n\t\tdevice.api = wasapi2\n\t\tdevice.id = mic-1\n';

/**
 * Polls every 10 ms for about 3 seconds, then fails with `what` in the message, so a missing event
 * is named and not just a test timeout.
 */
async function until(check: () => boolean, what: string) {
  for (let i = 0; i < 300 && !check(); i++) await new Promise((resolve) => setTimeout(resolve, 10));
  if (!check()) throw new Error(`never happened: ${what}`);
}

type Sent = { channel: string; payload: Record<string, unknown> };

/**
 * A ready Windows host with a GStreamer runtime in its install folder: the launcher notes its
 * arguments and debug setting, writes `stderr` and exits with 3; the inspector knows only
 * nvh264enc; the device monitor lists one microphone. Every run is noted in "runs".
 */
async function hostWithGstreamer({ launcher = true } = {}) {
  const hostDir = mkdtempSync(join(tmpdir(), 'quillmot-hostdir-'));
  const bin = join(hostDir, 'native/gstreamer/win-msvc-x64/bin');
  mkdirSync(bin, { recursive: true });
  const runs = join(bin, 'runs');
  // Source text put in front of each stub's own code. It appends one JSON line per run, and the
  // inner JSON.stringify calls make the path and name valid string literals.
  const note = (name: string) =>
    `require('node:fs').appendFileSync(${JSON.stringify(runs)}, JSON.stringify({ name: ${JSON.stringify(name)}, args: process.argv.slice(2), debug: process.env.GST_DEBUG }) + '\\n');`;
  if (launcher) {
    // The exit comes 40 ms after the error text, so that the host has time to read the output
    // before the process ends.
    writeStub(
      'QuillmotStreamer.exe',
      `${note('launch')}
setTimeout(() => process.stderr.write('Setting pipeline to PLAYING ...\\nERROR: whipsink: POST https://media.example/whip/room-7/secret-key failed\\n'), 20);
setTimeout(() => process.exit(3), 60);`,
      bin,
    );
  }
  // Exit code 0 stands for "encoder present", so every other encoder counts as missing and a wish
  // for one falls back to nvh264enc.
  writeStub('gst-inspect-1.0.exe', `${note('inspect')} process.exit(process.argv[2] === 'nvh264enc' ? 0 : 1);`, bin);
  writeStub('gst-device-monitor-1.0.exe', `${note('monitor')} process.stdout.write(${JSON.stringify(MONITOR_OUTPUT)});`, bin);
  // The runtime's folder goes before the search path, which must still find Node for the stubs.
  const host = await readyTestHost({ os: 'win32', env: { PATH: process.env.PATH ?? '' }, settings: { hostDir } });
  const page = host.main.page;
  const start = (options: unknown) => host.fake.invoke(page, 'native-whip-publisher-start', [options]) as Promise<Record<string, unknown>>;
  const sent = (channel: string) => (page.sent as Sent[]).filter((s) => s.channel === channel).map((s) => s.payload);
  // Until the first stub runs there is no file, and that reads as no runs.
  const noted = (): { name: string; args: string[]; debug?: string }[] =>
    existsSync(runs)
      ? readFileSync(runs, 'utf8')
          .trim()
          .split('\n')
          .map((line) => JSON.parse(line))
      : [];
  return { ...host, bin, start, sent, noted };
}

describe('a GStreamer device publisher', () => {
  // The monitor lists only a microphone, so "Headset" finds no device and the share goes on
  // without sound.
  it('runs the launcher with the pipeline, warns about a missing audio input first, and ends with one stopped event', async () => {
    const host = await hostWithGstreamer();
    const started = await host.start({ ...DEVICE, audioDeviceLabel: 'Headset' });
    expect(started).toMatchObject({
      ok: true,
      backend: 'gstreamer',
      gstPath: join(host.bin, 'QuillmotStreamer.exe'),
      captureMode: 'device-dshow',
      sourceId: 'device:abc',
    });
    // The stopped event comes after the launcher's output, so once it is there the statuses can be
    // compared as a complete list.
    await until(() => host.sent('native-whip-publisher-stopped').length > 0, 'the launcher exited');
    const statuses = host.sent('native-whip-publisher-status').map((s) => [s.level, s.message]);
    expect(statuses[0]).toEqual(['warn', 'Audio device "Headset" was not found; sharing video only.']);
    // The line shows the whole command, but the endpoint with its stream key has to be replaced by
    // a placeholder. The `$` makes sure that nothing follows it.
    expect(statuses[1]?.[1]).toMatch(
      /^spawn gstreamer=.*QuillmotStreamer\.exe args=mfvideosrc device-name="Cam Link 4K" .* whip-endpoint=<whip-endpoint>$/,
    );
    // Output lines become statuses of their own: the error is raised to "warn", the rest stays
    // "debug", and the endpoint is masked inside the text as well.
    expect(statuses.slice(2)).toEqual([
      ['debug', 'Setting pipeline to PLAYING ...'],
      ['warn', 'ERROR: whipsink: POST <whip-endpoint> failed'],
    ]);
    // Comparing the full list proves that there is a single event. The id must be the one that the
    // start returned.
    expect(host.sent('native-whip-publisher-stopped')).toEqual([
      { publisherId: started.publisherId, code: 3, signal: null, at: expect.any(Number) },
    ]);
    const launch = host.noted().find((run) => run.name === 'launch');
    expect(launch?.args).toContain('nvh264enc');
    expect(launch?.args).not.toContain('wasapi2src');
    // The host's environment holds nothing but PATH, so this is the default debug setting and not
    // one passed through.
    expect(launch?.debug).toBe('2,webrtc-whip-signaller:3,webrtcbin:3,whipsink:3');
  });

  it('sends the matched microphone and probes encoders once per run', async () => {
    const host = await hostWithGstreamer();
    await host.start({ ...DEVICE, audioDeviceLabel: 'Microphone (USB Audio)' });
    // Waits for the end of the first launch, so the two launch records stand in the order of the
    // starts.
    await until(() => host.sent('native-whip-publisher-stopped').length === 1, 'the first launch ended');
    await host.start({ ...DEVICE, videoEncoder: 'amfh264enc' });
    await until(() => host.noted().filter((run) => run.name === 'launch').length === 2, 'both launches ran');
    const [first, second] = host.noted().filter((run) => run.name === 'launch');
    expect(first?.args).toEqual(expect.arrayContaining(['wasapi2src', 'device="mic-1"']));
    // The second start asks for amfh264enc, which the inspector does not know, so the choice falls
    // back.
    expect(second?.args).toContain('nvh264enc');
    // Three runs for two starts: the list of encoders is kept after the first probe. Both launches
    // have been noted by now and each needed that list for its arguments, so no probe is still to
    // come.
    expect(
      host
        .noted()
        .filter((run) => run.name === 'inspect')
        .map((run) => run.args[0]),
    ).toEqual(['nvh264enc', 'amfh264enc', 'mfh264enc']);
  });

  // One row for each refusal: no launcher, no device name, and an endpoint over plain http.
  it.each([
    [{ launcher: false }, DEVICE, 'unsupported', 'gst-launch-1.0 not found (install GStreamer or set QUILLMOT_GSTREAMER_BIN).'],
    [{}, { ...DEVICE, deviceLabel: '', sourceName: '' }, 'bad-options', 'GStreamer device capture requires a device label.'],
    [{}, { ...DEVICE, whip: { url: 'http://media.example/whip' } }, 'bad-options', 'Missing WHIP endpoint.'],
  ])('%j refuses %j with %s', async (setup, options, reason, message) => {
    const host = await hostWithGstreamer(setup);
    await expect(host.start(options)).resolves.toEqual({ ok: false, reason, message });
    // The other programs may have run before the refusal, so only launches are checked.
    expect(host.noted().filter((run) => run.name === 'launch')).toEqual([]);
  });
});

// @vitest-environment node
// Checks against the real programs where Debian's ffmpeg and gstreamer1.0-tools are installed;
// CI installs both (.ci/run), so there a missing program fails instead of skipping.
import { execFileSync, spawnSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import { quoteGstString } from './gstPipeline';
import { FEATURE_PATTERNS } from './support';

// FFmpeg spells its version flag with one dash; GStreamer's tools with two.
const installed = (program: string, versionFlag: string) =>
  !!process.env.CI || spawnSync(program, [versionFlag], { stdio: 'ignore' }).status === 0;
const hasFfmpeg = installed('ffmpeg', '-version');
const hasGstLaunch = installed('gst-launch-1.0', '--version');

/** Features a Linux build lacks, each stood in for by one every build has, in the same list. */
const STAND_INS: Record<string, [string, string]> = {
  whipMuxer: ['whip', 'mp4'],
  ddagrab: ['ddagrab', 'scale'],
  gfxcapture: ['gfxcapture', 'scale'],
  dshowInput: ['dshow', 'lavfi'],
  h264Nvenc: ['h264_nvenc', 'mpeg4'],
  libopus: ['libopus', 'aac'],
};

describe('the probe patterns against the real FFmpeg', () => {
  it.skipIf(!hasFfmpeg)(
    `read its lists and build configuration${hasFfmpeg ? '' : ' (skipped: ffmpeg is not installed on this machine)'}`,
    () => {
      const run = (flag: string) => execFileSync('ffmpeg', ['-hide_banner', flag], { encoding: 'utf8' });
      expect(run('-buildconf')).toMatch(/--enable-(gnutls|openssl)/);
      for (const [feature, [list, pattern]] of Object.entries(FEATURE_PATTERNS)) {
        const [name, standIn] = STAND_INS[feature] ?? [];
        expect(new RegExp(pattern.source.replace(name ?? '', standIn ?? ''), 'm').test(run(list)), feature).toBe(true);
      }
    },
  );
});

describe('the pipeline quoting against the real gst-launch-1.0', () => {
  it.skipIf(!hasGstLaunch)(
    `parses a hostile name as one value${hasGstLaunch ? '' : ' (skipped: gstreamer1.0-tools is not installed on this machine)'}`,
    () => {
      const name = quoteGstString('Cam "4K" \\ ! fakesink name=evil');
      const run = spawnSync('gst-launch-1.0', ['fakesrc', 'num-buffers=1', `name=${name}`, '!', 'fakesink'], { encoding: 'utf8' });
      expect(run.status, run.stderr).toBe(0);
    },
  );
});

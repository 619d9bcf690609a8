/** A stand-in FFmpeg: canned lists for the probes, and a publishing run the test scripts. */
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { writeStub } from '../capture/stubs.testing';

export interface FfmpegStubBehaviour {
  /** Exit code of "-version" (0 by default). */
  versionExit?: number;
  buildconf?: string;
  muxers?: string;
  filters?: string;
  encoders?: string;
  devices?: string;
  /** Milliseconds each probe takes. */
  probeDelayMs?: number;
  /** A publishing run writes these pieces of error output 20 ms apart, then exits with `exitCode` or runs until ended. */
  stderrPieces?: string[];
  exitCode?: number;
}

export const FULL_LISTS = {
  buildconf: '  configuration:\n    --enable-gpl\n    --enable-openssl\n',
  muxers: ' Devices:\n  E whip            WHIP muxer\n',
  filters: ' ... ddagrab           |->V  Grab Windows Desktop images\n ... gfxcapture        |->V  Capture a window\n',
  encoders: ' V....D h264_nvenc           NVIDIA NVENC H.264 encoder\n A....D libopus              libopus Opus\n',
  devices: ' D  dshow           DirectShow\n',
};

/** Writes the stub as `name` in `dir`; every run appends its arguments as one JSON line to "<name>.runs". */
export function writeFfmpegStub(dir: string, name: string, behaviour: FfmpegStubBehaviour) {
  mkdirSync(dir, { recursive: true });
  const runsFile = join(dir, `${name}.runs`);
  const path = writeStub(
    name,
    `const fs = require('node:fs');
const b = ${JSON.stringify(behaviour)};
const args = process.argv.slice(2);
fs.appendFileSync(${JSON.stringify(runsFile)}, JSON.stringify(args) + '\\n');
const lists = { '-buildconf': b.buildconf, '-muxers': b.muxers, '-filters': b.filters, '-encoders': b.encoders, '-devices': b.devices };
const probe = args[1];
const after = (run) => setTimeout(run, b.probeDelayMs || 0);
if (probe === '-version') after(() => { process.stdout.write('ffmpeg version stub\\n'); process.exit(b.versionExit || 0); });
else if (probe in lists) after(() => { if (lists[probe] === undefined) process.exit(1); process.stdout.write(lists[probe]); process.exit(0); });
else {
  process.on('SIGTERM', () => process.exit(255));
  const pieces = b.stderrPieces || [];
  pieces.forEach((piece, i) => setTimeout(() => process.stderr.write(piece), 20 * (i + 1)));
  setTimeout(() => { if (b.exitCode !== undefined) process.exit(b.exitCode); }, 20 * (pieces.length + 1) + 10);
  setInterval(() => {}, 1000);
}`,
    dir,
  );
  const runs = (): string[][] =>
    existsSync(runsFile)
      ? readFileSync(runsFile, 'utf8')
          .trim()
          .split('\n')
          .filter(Boolean)
          .map((line) => JSON.parse(line) as string[])
      : [];
  return { path, runs };
}

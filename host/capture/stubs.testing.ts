/** Small executable Node scripts that stand in for the programs the host starts. */
import { chmodSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** Writes an executable script that runs `body` under Node, in a fresh directory (or `dir`). */
export function writeStub(name: string, body: string, dir = mkdtempSync(join(tmpdir(), 'quillmot-stub-'))): string {
  const path = join(dir, name);
  writeFileSync(path, `#!/usr/bin/env node\n${body}\n`);
  chmodSync(path, 0o755);
  return path;
}

/**
 * The host's program in thumbnail-helper mode, as the test wants it to behave (`THUMB_STUB`):
 * "write" writes `THUMB_STUB_JSON` to the output file, "fail" exits with 3, "signal" kills itself,
 * "sleep" runs until it is killed. Each run appends a line to `THUMB_STUB_RUNS`.
 */
export const thumbnailHelperStub = () =>
  writeStub(
    'quillmot',
    `const fs = require('node:fs');
const env = process.env;
if (env.THUMB_STUB_RUNS) fs.appendFileSync(env.THUMB_STUB_RUNS, JSON.stringify({ px: env.QUILLMOT_THUMB_HELPER_PX, helper: env.QUILLMOT_THUMB_HELPER, log: env.QUILLMOT_CHROMIUM_LOG, out: env.QUILLMOT_THUMB_OUT }) + '\\n');
switch (env.THUMB_STUB) {
  case 'write': fs.writeFileSync(env.QUILLMOT_THUMB_OUT, env.THUMB_STUB_JSON); break;
  case 'fail': process.exit(3);
  case 'signal': process.kill(process.pid, 'SIGKILL'); break;
  case 'sleep': setTimeout(() => {}, 60000); break;
}`,
  );

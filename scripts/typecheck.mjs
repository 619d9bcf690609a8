// `npm run typecheck`: each project of tsconfig.json's solution checked by its own `tsc -b`, side
// by side. One `tsc -b` of the solution checks them one after another on one core, and the tests'
// project, which takes in most of src/ through its tests, alone takes as long as the others together.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const root = join(import.meta.dirname, '..');
const projects = [...readFileSync(join(root, 'tsconfig.json'), 'utf8').matchAll(/"path":\s*"([^"]+)"/g)].map(([, path]) => path);

const runs = projects.map(
  (project) =>
    new Promise((resolve) => {
      const chunks = [];
      const child = spawn(process.execPath, [join(root, 'node_modules/typescript/bin/tsc'), '-b', project], { cwd: root });
      child.stdout.on('data', (chunk) => chunks.push(chunk));
      child.stderr.on('data', (chunk) => chunks.push(chunk));
      child.on('close', (code) => {
        // Each project's errors printed whole, so two projects' lines never interleave.
        process.stdout.write(Buffer.concat(chunks));
        resolve(code === 0);
      });
    }),
);
if (!(await Promise.all(runs)).every(Boolean)) process.exitCode = 1;

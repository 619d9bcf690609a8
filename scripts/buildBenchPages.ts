// Builds every bench page, each on its own and several side by side, into the folder given
// (`npm test` does so while nothing is timed, and points the benchmarks at it). With a page
// named, builds that one page only: each build runs in a process of its own, so that no two
// share a bundler's state.
import { spawn } from 'node:child_process';
import { availableParallelism } from 'node:os';
import { benchPageFolder, buildPage, pageFiles } from '../test/e2e/support/builtPage';

const [folder, page] = process.argv.slice(2);
if (!folder) throw new Error('usage: buildBenchPages.ts <folder> [page]');

const buildAlone = (one: string) =>
  new Promise<void>((resolve, reject) => {
    const child = spawn(process.execPath, [...process.execArgv, import.meta.filename, folder, one], { stdio: 'inherit' });
    child.on('close', (code) => (code === 0 ? resolve() : reject(new Error(`${one}: build exit ${code}`))));
  });

if (page) {
  await buildPage(page, benchPageFolder(folder, page));
} else {
  const pages = pageFiles().filter((one) => one.startsWith('bench/'));
  const at = { next: 0 };
  const lane = async () => {
    while (at.next < pages.length) await buildAlone(pages[at.next++]!);
  };
  await Promise.all(Array.from({ length: Math.max(1, Math.floor(availableParallelism() / 2)) }, lane));
}

/**
 * The folder the desktop packager takes as the program: a package.json whose `main` is the
 * bundled host script, the two bundles, and the built page beside them. Nothing else goes in:
 * no sources, tests, benches or packages (the bundles carry what they use).
 *
 * `npm run desktop:app` makes it from `dist/` (build the page first) and checks it.
 */
import { cpSync, existsSync, mkdirSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { BUILT_POLICY_FILE } from '../../host/packedPage/pageHeaders';
import { bundleDesktopHost, HOST_BRIDGE, HOST_MAIN } from './bundle';

const root = fileURLToPath(new URL('../..', import.meta.url));

/** Where `npm run desktop:app` and the pack put the program's folder. */
export const APP_FOLDER = join(root, 'build/desktop-app');

type Env = Readonly<Record<string, string | undefined>>;

export async function makeAppFolder({ outDir, pageDir, env }: { outDir: string; pageDir: string; env: Env }): Promise<void> {
  if (!existsSync(join(pageDir, 'index.html'))) throw new Error(`${pageDir} holds no built page: run "npm run build" first`);
  rmSync(outDir, { recursive: true, force: true });
  mkdirSync(outDir, { recursive: true });
  // Of the build's own records only the page policy, which the host serves the page with.
  const policy = join(pageDir, BUILT_POLICY_FILE);
  cpSync(pageDir, join(outDir, 'dist'), {
    recursive: true,
    filter: (path) => !relative(pageDir, path).startsWith('.vite') || path === policy || path === dirname(policy),
  });
  await bundleDesktopHost(outDir, env);
}

/** Every file below `dir`, as paths relative to it. */
const filesBelow = (dir: string): string[] =>
  readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)));

const NOT_IN_THE_PROGRAM = [
  { rule: /(^|\/)(src|test|tests|bench|scripts|node_modules)\//, says: 'a folder of sources, tests, benches or packages' },
  { rule: /\.(test|e2e|testing)\.|\.tsx?$|\.map$/, says: 'a source, test or source map file' },
];

/** What is wrong with an app folder; empty when the packager may take it. */
export function appFolderProblems(dir: string): string[] {
  const problems: string[] = [];
  let main: unknown;
  try {
    main = (JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8')) as { main?: unknown }).main;
  } catch {
    return ['package.json is missing or not JSON'];
  }
  if (main !== HOST_MAIN) problems.push(`package.json's main is ${JSON.stringify(main)}, not "${HOST_MAIN}"`);
  for (const needed of [HOST_MAIN, HOST_BRIDGE, 'dist/index.html', 'dist/theater-player.html', join('dist', BUILT_POLICY_FILE)]) {
    if (!existsSync(join(dir, needed))) problems.push(`${needed} is missing`);
  }
  for (const file of filesBelow(dir)) {
    const found = NOT_IN_THE_PROGRAM.find(({ rule }) => rule.test(file));
    if (found) problems.push(`${file} is ${found.says}`);
  }
  // esbuild names each bundled module's source in a comment: the page's code has no place in the host.
  for (const bundle of [HOST_MAIN, HOST_BRIDGE]) {
    const path = join(dir, bundle);
    if (existsSync(path) && /^\/\/ (src|test|bench)\//m.test(readFileSync(path, 'utf8')))
      problems.push(`${bundle} bundles page, test or bench code`);
  }
  return problems;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  await makeAppFolder({ outDir: APP_FOLDER, pageDir: join(root, 'dist'), env: process.env });
  const problems = appFolderProblems(APP_FOLDER);
  if (problems.length > 0) {
    console.error(`The desktop app folder is not ready to pack:\n${problems.map((problem) => `- ${problem}`).join('\n')}`);
    process.exit(1);
  }
  console.log(`The desktop app folder is ready in ${relative(root, APP_FOLDER)}.`);
}

/**
 * `npm run desktop:pack`: the installable desktop program for the system it runs on, from the
 * page built with the same settings (the script's `vite build` runs first). The packager fetches
 * the shell's binary for the target, so this needs the network.
 */
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'electron-builder';
import { APP_FOLDER, appFolderProblems, makeAppFolder } from './appFolder';
import { builderConfig } from './builderConfig';

const root = fileURLToPath(new URL('../..', import.meta.url));

await makeAppFolder({ outDir: APP_FOLDER, pageDir: join(root, 'dist'), env: process.env });
const problems = appFolderProblems(APP_FOLDER);
if (problems.length > 0) throw new Error(`The desktop app folder is not ready to pack:\n${problems.join('\n')}`);
if (!process.env.QUILLMOT_UPDATE_PUBLISHER?.trim()) {
  console.warn('QUILLMOT_UPDATE_PUBLISHER is not set: this build names no publisher and will not update itself.');
}
await build({ projectDir: root, config: builderConfig(process.env), publish: 'never' });

// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { beforeAll, describe, expect, it } from 'vitest';
import { appFolderProblems, makeAppFolder } from './appFolder';
import { builderConfig } from './builderConfig';
import { HOST_BRIDGE, HOST_MAIN } from './bundle';
import { MISSING_SHELL } from './shellBinary';
import { runUnderStandIn, standInRoot } from './standInRun';

const root = fileURLToPath(new URL('../..', import.meta.url));
/**
 * Written as page-policy.json in the fixture. appFolderProblems only asks that this file exists,
 * so these values matter to the host that serves the page, not to the folder check.
 */
const POLICIES = { contentSecurityPolicy: "default-src 'self'", theaterPlayerPolicy: "default-src 'self'" };

/** A built page as `vite build` leaves it, with the build's records beside it. */
function builtPage(dir: string): string {
  mkdirSync(join(dir, 'assets'), { recursive: true });
  mkdirSync(join(dir, '.vite'), { recursive: true });
  writeFileSync(
    join(dir, 'index.html'),
    '<!doctype html><title>Quillmot entry</title><script type="module" src="/assets/index-1.js"></script>',
  );
  writeFileSync(join(dir, 'theater-player.html'), '<!doctype html><title>player</title>');
  writeFileSync(join(dir, 'assets', 'index-1.js'), 'export {};');
  writeFileSync(join(dir, '.vite', 'page-policy.json'), JSON.stringify(POLICIES));
  // This record is here to be left out: makeAppFolder's filter lets through the .vite folder and
  // the policy file only. Without a second record, the later listing of dist/.vite would pass even
  // if everything were copied.
  writeFileSync(join(dir, '.vite', 'manifest.json'), '{}');
  return dir;
}

let work = '';
/**
 * Filled once by beforeAll and shared by the tests below, so a test that changes the folder must
 * work on a copy.
 */
let appDir = '';

beforeAll(async () => {
  // The app folder inside the stand-in's folder, so its bundles resolve "electron" to the stand-in.
  work = await standInRoot();
  appDir = join(work, 'app');
  // The page is made outside outDir because makeAppFolder deletes outDir before it copies. HOME is
  // not among the names hostBuildSettings picks, so its value must not reach the bundle, while the
  // two addresses must.
  await makeAppFolder({
    outDir: appDir,
    pageDir: builtPage(mkdtempSync(join(tmpdir(), 'quillmot-page-'))),
    env: { PRODUCT_WEB_URL: 'https://quillmot.example', CENTRAL_BASE_URL: 'https://central.quillmot.example', HOME: '/elsewhere' },
  });
}, 30_000);

describe('the app folder the packager takes', () => {
  it('holds the package.json pointing at the bundled host, the two bundles and the built page, and nothing else', () => {
    expect(appFolderProblems(appDir)).toEqual([]);
    expect(JSON.parse(readFileSync(join(appDir, 'package.json'), 'utf8'))).toMatchObject({ main: HOST_MAIN, productName: 'Quillmot' });
    // An exact listing also catches a stray file that neither rule of appFolderProblems matches,
    // such as a text file at the top.
    expect(readdirSync(appDir).sort()).toEqual(['dist', 'host', 'package.json']);
    expect(readdirSync(join(appDir, 'host')).sort()).toEqual(['main.js', 'preload.js']);
    // Of the build's records only the policy the host serves the page with.
    expect(readdirSync(join(appDir, 'dist', '.vite'))).toEqual(['page-policy.json']);
    // The build settings the installed host keeps are written into it; nothing else of the environment is.
    const main = readFileSync(join(appDir, HOST_MAIN), 'utf8');
    // The settings enter the bundle as a JSON literal through esbuild's define, so a plain text
    // search finds them.
    expect(main).toContain('https://central.quillmot.example');
    expect(main).not.toContain('/elsewhere');
  });

  // Each case adds one file and expects one problem. src/app/main.ts fits both rules, as a folder
  // of sources and as a .ts file, but the check stops at the first rule that matches, so it is
  // reported once.
  it.each([
    ['a source folder', 'src/app/main.ts', /src\/app\/main.ts is a folder of sources/],
    ['a test file', 'dist/assets/x.test.js', /x.test.js is a source, test or source map file/],
    ['a bench folder', 'bench/rail.js', /bench\/rail.js is a folder of sources/],
    ['packages', 'node_modules/react/index.js', /node_modules\/react\/index.js is a folder of sources, tests, benches or packages/],
    ['a source map', 'host/main.js.map', /host\/main.js.map is a source, test or source map file/],
  ])('is refused with %s in it', (_case, file, problem) => {
    const copy = mkdtempSync(join(tmpdir(), 'quillmot-app-copy-'));
    cpSync(appDir, copy, { recursive: true });
    // The join resolves the '..', which leaves the file's parent: for src/app/main.ts it makes
    // src/app inside the copy.
    mkdirSync(join(copy, file, '..'), { recursive: true });
    // Empty content is enough, because these rules look at the path alone.
    writeFileSync(join(copy, file), '');
    expect(appFolderProblems(copy)).toEqual([expect.stringMatching(problem)]);
  });

  it('is refused when main points elsewhere or the bridge script is missing', () => {
    const copy = mkdtempSync(join(tmpdir(), 'quillmot-app-copy-'));
    cpSync(appDir, copy, { recursive: true });
    writeFileSync(join(copy, 'package.json'), JSON.stringify({ main: 'host/main/electronMain.ts' }));
    rmSync(join(copy, HOST_BRIDGE));
    // The order is that of the checks: main first, then the needed files. The scan of the bundles'
    // text skips a missing bundle, so the removed bridge script adds no third entry.
    expect(appFolderProblems(copy)).toEqual([
      `package.json's main is "host/main/electronMain.ts", not "${HOST_MAIN}"`,
      `${HOST_BRIDGE} is missing`,
    ]);
  });
});

describe('the bundled host script under Node with a stand-in shell', () => {
  it.each([
    ['a development run', { QUILLMOT_DEV_SERVER_URL: 'http://127.0.0.1:5999/' }, 'http://127.0.0.1:5999/'],
    ['a packaged build', { QUILLMOT_STANDIN_PACKAGED: '1' }, 'app://quillmot/'],
  ])('%s reaches the main window with the bundled bridge script and its page, and quits with the clean-up', async (_case, env, page) => {
    const run = await runUnderStandIn(appDir, env);
    // Compared before the exit code, so a host that crashes fails here with its own error text in
    // the message. A run killed by the 15-second timer has the code null and fails on the next
    // line.
    expect(run.stderr).toBe('');
    expect(run.code).toBe(0);
    const names = run.calls.map((call) => call.call);
    const window = run.calls.find((call) => call.call === 'BrowserWindow');
    const preload = (window?.args[0] as { webPreferences: { preload: string } }).webPreferences.preload;
    // The host works out this path from its own location at run time, which the bundle's banner
    // takes from __filename. A path fixed at build time, or one relative to the sources, would not
    // match.
    expect(preload).toBe(join(appDir, HOST_BRIDGE));
    expect(existsSync(preload)).toBe(true);
    expect(window?.args[0]).toMatchObject({
      title: 'Quillmot',
      webPreferences: { contextIsolation: true, sandbox: true, nodeIntegration: false },
    });
    expect(run.calls.find((call) => call.call === 'BrowserWindow.loadURL')?.args).toEqual([page]);
    // Every bridge channel exists before the page can ask.
    expect(names.indexOf('ipcMain.handle')).toBeLessThan(names.indexOf('BrowserWindow'));
    expect(names.filter((name) => name === 'ipcMain.handle')).toHaveLength(50);
    // The quit passed the host's before-quit: the main window closed instead of hiding, and the run's log is on disk.
    expect(names.slice(names.indexOf('app.quit'))).toEqual(['app.quit', 'BrowserWindow.closed', 'exit']);
    // The run resolves only after the process has exited, and each run gets a new data directory,
    // so this entry was written by this run.
    const log = readFileSync(join(run.userData, 'logs', 'client-debug.log'), 'utf8');
    expect(log).toContain('"message":"startup"');
  });

  it('serves the packed entry under its own scheme in a packaged build', async () => {
    const run = await runUnderStandIn(appDir, { QUILLMOT_STANDIN_PACKAGED: '1' });
    const names = run.calls.map((call) => call.call);
    // Electron accepts privileged schemes only before the app is ready, while handlers are
    // attached after that.
    expect(names.indexOf('protocol.registerSchemesAsPrivileged')).toBeLessThan(names.indexOf('protocol.handle'));
    expect(run.calls.find((call) => call.call === 'scheme.response')?.args).toEqual([
      'app://quillmot/',
      200,
      'text/html; charset=utf-8',
      expect.stringContaining('<title>Quillmot entry</title>'),
    ]);
  });
});

describe('npm run desktop', () => {
  it("says in one sentence how to fetch the shell's binary where it is missing, and fails", () => {
    const empty = mkdtempSync(join(tmpdir(), 'quillmot-no-shell-'));
    // The override points at an empty folder, so shellBinary finds nothing even where the binary
    // is installed. The --silent flag keeps npm's own lines out of the output compared below.
    const run = spawnSync('npm', ['run', '--silent', 'desktop'], {
      cwd: root,
      env: { ...process.env, ELECTRON_OVERRIDE_DIST_PATH: empty },
      encoding: 'utf8',
      timeout: 20_000,
    });
    expect(run.status).toBe(1);
    expect(run.stderr.trim()).toBe(MISSING_SHELL);
    // Empty output shows that the run ended before the line announcing the development server's
    // address.
    expect(run.stdout.trim()).toBe('');
  });
});

describe('the packager configuration', () => {
  it.each([
    [
      'a build naming its feed and publisher',
      { QUILLMOT_UPDATE_FEED_URL: 'https://updates.quillmot.example/desktop', QUILLMOT_UPDATE_PUBLISHER: 'Quillmot Ltd' },
    ],
    ['a build naming neither', {}],
  ])('packs %s for Windows, Linux and macOS from the app folder', (_case, env: Record<string, string>) => {
    // This reads the version from node_modules/electron/package.json, so the package must be
    // installed, though its binary need not be.
    const config = builderConfig(env);
    expect(config.directories?.app).toBe('build/desktop-app');
    expect([config.win?.target, config.linux?.target, config.mac?.target]).toEqual([['nsis'], ['AppImage'], ['dmg']]);
    expect(config.publish).toEqual(env.QUILLMOT_UPDATE_FEED_URL ? [{ provider: 'generic', url: env.QUILLMOT_UPDATE_FEED_URL }] : null);
    // Without a publisher the signtoolOptions key is left out altogether, so the chain gives
    // undefined rather than an empty list.
    expect(config.win?.signtoolOptions?.publisherName).toEqual(env.QUILLMOT_UPDATE_PUBLISHER ? [env.QUILLMOT_UPDATE_PUBLISHER] : undefined);
    // Every file the packer is to place beside the program is there to take.
    const resources = (config.extraResources ?? []) as { from: string; to: string }[];
    expect(resources.map((resource) => resource.to)).toEqual(['icon.ico', 'favicon-96x96.png', 'host/native']);
    // The sources are relative to the project folder, which pack.ts hands to the packager as
    // projectDir, hence the join with root.
    for (const resource of resources) expect(existsSync(join(root, resource.from))).toBe(true);
  });
});

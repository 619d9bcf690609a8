// What the built client sends on first load (the connect page): the entry's scripts with every
// chunk they import statically, and their styles. Fails when their sum passes its budget in
// bench/budgets.json (raise a budget only on purpose), when the first load carries a module
// that only the signed-in view or a chosen form may bring, when a module of the first page lies
// outside the sources of the first page's style sheet (its classes would have no rules), or when
// the signed-in view misses a module that adds a sign-out step or a per-server store. Reads the
// Vite manifest and the chunk module lists that the build writes beside it (vite.config.ts). The
// signed-in view's sum (the first load and what the layout imports statically) has a budget too.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const dist = process.argv[2] ?? 'dist';
const root = fileURLToPath(new URL('..', import.meta.url));
const readJson = (file) => JSON.parse(readFileSync(file, 'utf8'));
const budgets = readJson(new URL('./budgets.json', import.meta.url)).firstLoad;
const manifest = readJson(join(dist, '.vite/manifest.json'));
const chunkModules = readJson(join(dist, '.vite/chunk-modules.json'));

/** The manifest keys of a chunk and of everything it imports statically. */
function staticClosure(key, seen = new Set()) {
  if (seen.has(key)) return seen;
  if (!manifest[key]) throw new Error(`the manifest has no chunk for ${key}`);
  seen.add(key);
  for (const imported of manifest[key].imports ?? []) staticClosure(imported, seen);
  return seen;
}

const filesOf = (keys) => new Set([...keys].flatMap((key) => [manifest[key].file, ...(manifest[key].css ?? [])]));
const modulesOf = (files) => new Set([...files].flatMap((file) => chunkModules[file] ?? []));

const firstLoadFiles = filesOf(staticClosure('index.html'));
const problems = [];

// The page's own list must be the one measured here, or the figure says nothing about the page.
const html = readFileSync(join(dist, 'index.html'), 'utf8');
const named = new Set([...html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]));
for (const file of new Set([...named, ...firstLoadFiles])) {
  if (named.has(file) !== firstLoadFiles.has(file)) problems.push(`index.html and the manifest disagree about ${file}`);
}

/** The raw and gzip bytes of the files' scripts and styles. */
function sizesOf(files) {
  const totals = { js: { raw: 0, gzip: 0 }, css: { raw: 0, gzip: 0 } };
  for (const file of files) {
    const path = join(dist, file);
    if (!existsSync(path)) throw new Error(`missing asset ${file}`);
    const bytes = readFileSync(path);
    const kind = file.endsWith('.css') ? 'css' : 'js';
    totals[kind].raw += bytes.length;
    totals[kind].gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return totals;
}
const totals = sizesOf(firstLoadFiles);

// The connect and sign-in pages are core and app code; everything else waits for a sign-in.
const SIGNED_IN_ONLY = [
  ['a feature module', (id) => id.startsWith('src/') && !/^src\/(core|app)\//.test(id) && id !== 'src/index.css'],
  ["the signed-in views' style sheet", (id) => id === 'src/signedIn.css'],
  [
    'a form or step that loads when chosen',
    (id) =>
      /^src\/core\/auth\/(central\/(CentralLoginForm|CentralRegisterForm|TotpQrDisplay|passkeySignIn|captcha\/)|pages\/(ServerLoginPage|LocalRegisterForm))/.test(
        id,
      ),
  ],
  ['what only a signed-in session uses', (id) => /^src\/(core\/(version|activity)\/|app\/(banners|launchProof\/launchProof))/.test(id)],
  ['the signed-in layout or its dialogs', (id) => /^src\/app\/(layout|dialogs)\//.test(id)],
  ['the translation service or its tables', (id) => /^(src\/core\/i18n\/|node_modules\/(i18next|react-i18next)\/)/.test(id)],
  ['socket.io-client', (id) => /^node_modules\/(socket\.io-client|engine\.io-client|socket\.io-parser)\//.test(id)],
  // The connect page sends nothing until the user acts: its first request loads the clients.
  ['the HTTP client', (id) => /^(node_modules\/axios\/|src\/core\/api\/(serverClient|centralClient|centralSession|plainHttp|errors)\.ts$)/.test(id)],
  ['the dialog frames', (id) => /^(src\/core\/primitives\/overlays\/|node_modules\/(focus-trap|tabbable)\/)/.test(id)],
  [
    'the animated dialogs',
    (id) =>
      /^(src\/core\/primitives\/confirm\/|node_modules\/framer-motion\/dist\/es\/(render|motion|components\/AnimatePresence)\/)/.test(id),
  ],
  ['a passkey, media or database library', (id) => /^node_modules\/(@simplewebauthn|livekit-client|idb)\//.test(id)],
  ["react-router's development build", (id) => id.startsWith('node_modules/react-router/dist/development/')],
];
const firstLoadModules = modulesOf(firstLoadFiles);
for (const [what, matches] of SIGNED_IN_ONLY) {
  const found = [...firstLoadModules].filter(matches);
  if (found.length > 0) problems.push(`the first load carries ${what}: ${found.slice(0, 5).join(', ')}${found.length > 5 ? ', …' : ''}`);
}

// A sign-out runs the steps of the modules loaded by then, so the signed-in view must bring every
// built module that adds one (a module no page imports yet has nothing to clean up).
const REGISTERS = /\b(addSignOutStep|registerPerServerStore|setOnLogout\w*Callback|setUpdateServerTokenCallback)\(/;
function sourceFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.(test|testing)\.tsx?$/.test(entry.name) ? [relative(root, path)] : [];
  });
}
const built = new Set(Object.values(chunkModules).flat());
const registering = sourceFiles(join(root, 'src')).filter(
  (file) => built.has(file) && REGISTERS.test(readFileSync(join(root, file), 'utf8')),
);
// The signed-in view: the first load and what its layout imports statically.
const signedInFiles = new Set([...firstLoadFiles, ...filesOf(staticClosure('src/app/layout/index.ts'))]);
const signedInModules = modulesOf(signedInFiles);
const missing = registering.filter((file) => !signedInModules.has(file));
if (registering.length === 0) problems.push('found no module that adds a sign-out step: the search is broken');
for (const file of missing) problems.push(`the signed-in view loads without ${file}, whose sign-out step a sign-out would miss`);

// Every module of the first page that can carry class names must be scanned for the first page's sheet.
const entrySheet = readFileSync(join(root, 'src/index.css'), 'utf8');
const entrySources = [...entrySheet.matchAll(/^@source '([^']+)';/gm)].map((m) => relative(root, join(root, 'src', m[1])));
if (entrySources.length === 0) problems.push("found no sources in the first page's sheet: the search is broken");
const unstyled = [...firstLoadModules].filter(
  (id) =>
    id.startsWith('src/') &&
    /\.(tsx|ts)$/.test(id) &&
    (id.endsWith('.tsx') || readFileSync(join(root, id), 'utf8').includes('className')) &&
    !entrySources.some((source) => id === source || id.startsWith(`${source}/`)),
);
for (const id of unstyled) problems.push(`the first page's sheet does not scan ${id}, which the first page loads`);

const kb = (n) => `${(n / 1024).toFixed(1)} KiB`;
const gzipTotal = totals.js.gzip + totals.css.gzip;
const withinBudget = gzipTotal <= budgets.gzipBytes;
if (!withinBudget) problems.push('first load is over budget');
for (const kind of ['js', 'css']) console.log(`first load ${kind}: ${kb(totals[kind].raw)} raw, ${kb(totals[kind].gzip)} gzip`);
console.log(`first load js and css: ${kb(gzipTotal)} gzip (budget ${kb(budgets.gzipBytes)} gzip) ${withinBudget ? 'ok' : 'OVER BUDGET'}`);
const signedIn = sizesOf(signedInFiles);
const signedInGzip = signedIn.js.gzip + signedIn.css.gzip;
const signedInWithin = signedInGzip <= budgets.signedInGzipBytes;
if (!signedInWithin) problems.push('the signed-in view is over budget');
console.log(
  `signed-in view js and css: ${kb(signedInGzip)} gzip (budget ${kb(budgets.signedInGzipBytes)} gzip) ${signedInWithin ? 'ok' : 'OVER BUDGET'}`,
);
console.log(
  `first load: ${firstLoadFiles.size} files, ${firstLoadModules.size} modules; the signed-in view brings ${registering.length - missing.length} of ${registering.length} built modules with sign-out steps or per-server stores`,
);
for (const problem of problems) console.error(`first load: ${problem}`);
if (problems.length > 0) process.exit(1);

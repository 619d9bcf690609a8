/**
 * The floor plan, checked. Each floor imports packages, src/core, its own folder and lower floors
 * only, never a sibling on its own floor: a new floor or folder is one line of FLOORS.
 */
const FLOORS = [
  ['core'],
  ['servers'],
  ['messages'],
  ['channels'],
  ['media'],
  ['screenshare', 'theater'],
  ['voice'],
  ['dms'],
  ['home'],
  ['profiles', 'settings', 'admin'],
  // The main window's panels show the state of many features, and share their menus and frames.
  ['panels'],
  ['app'],
];

const folders = FLOORS.flatMap((floor, level) =>
  floor
    .map((entry) => (typeof entry === 'string' ? { name: entry, path: `^src/${entry}/` } : entry))
    .map((folder) => ({ ...folder, level })),
);

/** One rule per folder: nothing on its own floor but itself, nothing above. */
const floorRules = folders.flatMap((folder) => {
  const above = folders.filter((other) => other !== folder && other.level >= folder.level);
  if (above.length === 0) return [];
  return [
    {
      name: `floor-${folder.name}-imports-only-lower-floors`,
      severity: 'error',
      comment: `${folder.name} (floor ${folder.level}) may not import ${above.map((other) => other.name).join(', ')}.`,
      from: { path: folder.path },
      to: { path: above.map((other) => `(${other.path})`).join('|') },
    },
  ];
});

module.exports = {
  forbidden: [
    ...floorRules,
    {
      name: 'no-runtime-cycle',
      severity: 'error',
      comment: 'Runtime import cycles make start-up order fragile; type-only imports do not count.',
      from: {},
      to: { circular: true, viaOnly: { dependencyTypesNot: ['type-only'] } },
    },
    {
      name: 'socket-wiring-imports-no-feature',
      severity: 'error',
      comment: 'The socket owner and the event wiring take every feature in through the handler list the app hands them.',
      from: { path: '^src/servers/(realtime|connection)/' },
      to: { path: '^src/', pathNot: '^src/(core|servers/connection|servers/realtime)/' },
    },
    {
      name: 'public-names-only',
      severity: 'error',
      comment: "Another subsystem's module is reached through its index, never its internals.",
      from: { path: '^src/([^/]+)/' },
      to: {
        path: '^src/([^/]+)/([^/]+)/.+',
        pathNot: ['^src/$1/', '/index\\.tsx?$'],
      },
    },
    {
      name: 'only-the-media-adapter-imports-livekit',
      severity: 'error',
      comment: 'The media client sits behind the media port; everything else uses src/media/session.',
      from: { pathNot: '^src/media/livekit/' },
      to: { path: '^node_modules/livekit-client/' },
    },
    {
      name: 'page-code-never-imports-host',
      severity: 'error',
      from: { path: '^(src|contract)/' },
      to: { path: '^host/' },
    },
    {
      name: 'host-imports-host-contract-and-packages',
      severity: 'error',
      comment: 'The host is plain Node: no page code, no React.',
      from: { path: '^host/' },
      to: { path: '^src/|^node_modules/(react|react-dom)/' },
    },
    {
      name: 'contract-imports-nothing',
      severity: 'error',
      comment: 'The bridge contract is names and types only, read by the page and the host.',
      from: { path: '^contract/' },
      to: { path: '.' },
    },
  ],
  options: {
    // Every part of the repository we write, and the packages a rule above is about.
    includeOnly: '^(src|host|contract|test|bench|scripts)/|^node_modules/(livekit-client|react|react-dom)/',
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '\\.test\\.tsx?$|\\.testing\\.tsx?$' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: { exportsFields: ['exports'], conditionNames: ['import', 'require', 'node', 'default'] },
  },
};

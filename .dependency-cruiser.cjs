/** The floor plan, checked: core is the ground floor, features meet only through public modules. */
const features = '(servers|messages|channels|dms|home|voice|screenshare|theater|admin|profiles|settings|components)';
module.exports = {
  forbidden: [
    {
      name: 'no-runtime-cycle',
      severity: 'error',
      comment: 'Runtime import cycles make start-up order fragile; type-only imports do not count.',
      from: {},
      to: { circular: true, viaOnly: { dependencyTypesNot: ['type-only'] } },
    },
    {
      name: 'core-is-the-ground-floor',
      severity: 'error',
      comment: 'src/core imports only packages and src/core.',
      from: { path: '^src/core/' },
      to: { path: '^src/', pathNot: '^src/core/' },
    },
    {
      name: 'socket-wiring-imports-no-feature',
      severity: 'error',
      comment: 'The socket owner and the event wiring take every feature in through the handler list the app hands them.',
      from: { path: '^src/servers/(realtime|connection)/' },
      to: { path: '^src/', pathNot: '^src/(core|servers/connection|servers/realtime)/' },
    },
    {
      name: 'features-never-import-the-app',
      severity: 'error',
      comment: 'src/app is the composition root; nothing below it imports it.',
      from: { path: `^src/(core|${features.slice(1, -1)})/` },
      to: { path: '^src/app/' },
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
      name: 'page-code-never-imports-host',
      severity: 'error',
      from: { path: '^src/' },
      to: { path: '^host/' },
    },
  ],
  options: {
    // Every part of the repository we write; host/ is checked once it exists.
    includeOnly: '^(src|host|test|bench|scripts)/',
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '\\.test\\.tsx?$|\\.testing\\.tsx?$' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: { exportsFields: ['exports'], conditionNames: ['import', 'require', 'node', 'default'] },
  },
};

import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { Plugin } from 'vite';

const PACKAGE = 'lucide-react';
const NAMED_IMPORT = /import\s*\{([^}]*)\}\s*from\s*["']lucide-react["'];?/g;

/** Every icon name the package exports, with the module of its own that defines it. */
function iconModuleByName(): Map<string, string> {
  const packageDir = dirname(createRequire(import.meta.url).resolve(`${PACKAGE}/package.json`));
  const entry = readFileSync(join(packageDir, 'dist/esm/lucide-react.mjs'), 'utf8');
  const byName = new Map<string, string>();
  for (const [, names, file] of entry.matchAll(/export \{([^}]*)\} from '\.\/icons\/([\w-]+)\.mjs'/g)) {
    for (const [, name] of names!.matchAll(/default as (\w+)/g)) byName.set(name!, `${PACKAGE}/icons/${file}`);
  }
  return byName;
}

/**
 * For the unit tests: each icon a module names is imported from the icon's own module. The
 * package's Node build defines all of its 1 600 icons when it loads, a third of a second in every
 * test file that draws one; the page's build keeps only the icons used either way. Names that are
 * not icons stay with the package. Lines are kept, so stack traces still point at the source.
 */
export function iconModulesForTests(): Plugin {
  let byName: Map<string, string> | undefined;
  return {
    name: 'quillmot-icon-modules',
    transform(code, id) {
      if (id.includes('/node_modules/') || !code.includes(PACKAGE)) return null;
      byName ??= iconModuleByName();
      const icons = byName;
      const rewritten = code.replace(NAMED_IMPORT, (statement, list: string) => {
        const own: string[] = [];
        const rest: string[] = [];
        const specifiers = list.split(',').map((s) => s.trim());
        for (const specifier of specifiers.filter(Boolean)) {
          const [name, local = name] = specifier.split(/\s+as\s+/);
          const module = icons.get(name!);
          if (module) own.push(`import ${local} from "${module}";`);
          else rest.push(specifier);
        }
        if (rest.length > 0) own.push(`import { ${rest.join(', ')} } from "${PACKAGE}";`);
        return own.join(' ') + '\n'.repeat(statement.split('\n').length - 1);
      });
      return rewritten === code ? null : { code: rewritten, map: null };
    },
  };
}

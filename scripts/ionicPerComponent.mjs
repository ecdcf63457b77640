// A build plugin: each Ionic React component that is a plain Stencil wrapper becomes a module
// of its own, and the app's imports of it from '@ionic/react' go there instead. '@ionic/react'
// is one module: whatever component any page uses sits in the first load beside it, with its
// element's code. Split, a component and its element load with the first page that uses it.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

const PREFIX = 'virtual:ionic-react/';
const RESOLVED = `\0${PREFIX}`;

const WRAPPER = /^const (Ion\w+) = \/\*@__PURE__\*\/ createComponent\(\{\n([\s\S]*?)\n\}\);$/gm;
const CORE_IMPORT = /^import \{ ([^}]+) \} from '(@ionic\/core\/components\/ion-[a-z-]+\.js)';$/gm;
// Only these keys, each with an identifier or a string, a map of events or React itself.
const PLAIN_BODY =
  /^(\s+(tagName: '[a-z-]+'|elementClass: \w+\$?\d*|react: React|defineCustomElement: \w+\$?\w*|events: \{[^}]*\}|\/\/ @ts-ignore[^\n]*),?\n?)+$/;
const APP_IMPORT = /import\s*\{([^}]*)\}\s*from\s*['"]@ionic\/react['"];?/g;

/** The text of each component's own module, by export name. */
function componentModules() {
  const require = createRequire(import.meta.url);
  const source = readFileSync(require.resolve('@ionic/react'), 'utf8');
  const coreImports = new Map();
  for (const [line, names] of source.matchAll(CORE_IMPORT)) {
    for (const part of names.split(',')) {
      const local = part
        .trim()
        .split(/\s+as\s+/)
        .pop();
      coreImports.set(local, line);
    }
  }
  const modules = new Map();
  for (const [, name, body] of source.matchAll(WRAPPER)) {
    if (!PLAIN_BODY.test(`${body}\n`)) continue;
    const element = /elementClass: (\S+?),?$/m.exec(body)?.[1];
    const define = /defineCustomElement: (\S+?),?$/m.exec(body)?.[1];
    const line = coreImports.get(element);
    if (!line || line !== coreImports.get(define)) continue;
    modules.set(
      name,
      [
        "import React from 'react';",
        "import { createComponent } from '@stencil/react-output-target/runtime';",
        line,
        `export const ${name} = /*@__PURE__*/ createComponent({\n${body}\n});`,
      ].join('\n'),
    );
  }
  return modules;
}

export function ionicPerComponent() {
  let modules;
  return {
    name: 'velmo-ionic-per-component',
    apply: 'build',
    enforce: 'pre',
    buildStart() {
      modules = componentModules();
    },
    resolveId(id) {
      return id.startsWith(PREFIX) ? `\0${id}` : undefined;
    },
    load(id) {
      return id.startsWith(RESOLVED) ? modules.get(id.slice(RESOLVED.length)) : undefined;
    },
    transform(code, id) {
      if (id.includes('node_modules') || !/\/src\/.*\.[jt]sx?$/.test(id)) return undefined;
      if (!code.includes('@ionic/react')) return undefined;
      let changed = false;
      const next = code.replace(APP_IMPORT, (whole, list) => {
        const kept = [];
        const split = [];
        for (const raw of list.split(',')) {
          const specifier = raw.trim();
          if (!specifier) continue;
          const imported = specifier.replace(/^type\s+/, '').split(/\s+as\s+/)[0];
          if (!specifier.startsWith('type ') && modules.has(imported))
            split.push([imported, specifier]);
          else kept.push(specifier);
        }
        if (split.length === 0) return whole;
        changed = true;
        const own = split.map(
          ([imported, specifier]) => `import { ${specifier} } from '${PREFIX}${imported}';`,
        );
        return [
          ...(kept.length ? [`import { ${kept.join(', ')} } from '@ionic/react';`] : []),
          ...own,
        ].join('\n');
      });
      return changed ? { code: next, map: null } : undefined;
    },
  };
}

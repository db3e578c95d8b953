// Ionicons ships every icon as a constant of one module, so the icons of every
// page would land in the start-up bundle together. This plugin gives each icon
// a module of its own, so an icon travels with the page that draws it.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

const prefix = '\0ionicon:';
const importPattern = /import\s*\{([^}]*)\}\s*from\s*['"]ionicons\/icons['"];?/g;

function iconTable() {
  const require = createRequire(import.meta.url);
  const source = readFileSync(require.resolve('ionicons/icons').replace(/index\.js$/, 'index.mjs'), 'utf8');
  const table = new Map();
  for (const m of source.matchAll(/export const (\w+) = ("(?:[^"\\]|\\.)*");?$/gm)) table.set(m[1], m[2]);
  return table;
}

/** @returns {import('vite').Plugin} */
export function splitIcons() {
  let table = null;
  return {
    name: 'kestrun-split-icons',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (!/\/src\/.*\.[jt]sx?$/.test(id) || !code.includes('ionicons/icons')) return null;
      table ??= iconTable();
      const known = table;
      let changed = false;
      const out = code.replace(importPattern, (whole, names) => {
        const parts = names
          .split(',')
          .map((n) => n.trim())
          .filter(Boolean);
        const lines = [];
        for (const part of parts) {
          const [imported, local = imported] = part.split(/\s+as\s+/).map((s) => s.trim());
          if (!known.has(imported)) return whole;
          lines.push(`import ${local} from '${prefix}${imported}';`);
        }
        changed = true;
        return lines.join('\n');
      });
      return changed ? { code: out, map: null } : null;
    },
    resolveId(id) {
      return id.startsWith(prefix) ? id : null;
    },
    load(id) {
      if (!id.startsWith(prefix)) return null;
      table ??= iconTable();
      const value = table.get(id.slice(prefix.length));
      return value === undefined ? null : `export default ${value};`;
    },
  };
}

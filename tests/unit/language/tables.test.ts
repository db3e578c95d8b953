/*
 * Holds the English and Persian tables against each other and against the source text of the app.
 * The first tests compare keys and wording; the next walks src, pulls out keys with regular
 * expressions and collects those that either table lacks. The scanner itself is tried on a small
 * sample at the end.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { en } from '../../../src/utils/language/tables/en';
import { fa } from '../../../src/utils/language/tables/fa';

const srcRoot = join(__dirname, '../../../src');

function sourceFiles(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...sourceFiles(path));
    else if (/\.tsx?$/.test(name) && !/\.(test|spec)\.tsx?$/.test(name)) out.push(path);
  }
  return out;
}

/** Keys handed to `tr`, and every literal that looks like an interface key. */
function keysUsedIn(text: string): string[] {
  const keys: string[] = [];
  // The closing quote must match the opening one, so a key may contain the other kind of quote.
  for (const m of text.matchAll(/\btr\(\s*(['"])((?:(?!\1).)*)\1\s*\)/g)) keys.push(m[2] ?? '');
  for (const m of text.matchAll(/(['"`])(str_[^'"`\s$]+)\1/g)) keys.push(m[2] ?? '');
  return keys;
}

describe('translation tables', () => {
  it('hold the same keys in both languages', () => {
    const enKeys = Object.keys(en).sort();
    const faKeys = Object.keys(fa).sort();
    expect(enKeys.filter((k) => !(k in fa))).toEqual([]);
    expect(faKeys.filter((k) => !(k in en))).toEqual([]);
    // A lower bound, because two tables that lost the same keys would still match each other.
    expect(enKeys.length).toBeGreaterThanOrEqual(465);
  });

  it('give every key a non-empty text', () => {
    const empty = [...Object.entries(en), ...Object.entries(fa)].filter(([, v]) => v.trim() === '').map(([k]) => k);
    expect(empty).toEqual([]);
  });

  it('write Persian with Persian punctuation and digits', () => {
    const offending = Object.entries(fa)
      .filter(([, v]) => /[0-9?;]|,(?!\s*\d)/.test(v))
      .map(([k, v]) => `${k}: ${v}`);
    expect(offending).toEqual([]);
  });

  it('hold every key that the app looks up', () => {
    // The trailing separator limits the prefix test to this folder, so a sibling whose name merely
    // begins with 'tables' is still scanned.
    const tablesDir = join(srcRoot, 'utils', 'language', 'tables') + sep;
    const missing = new Set<string>();
    let files = 0;
    for (const file of sourceFiles(srcRoot)) {
      if (file.startsWith(tablesDir)) continue;
      files++;
      for (const key of keysUsedIn(readFileSync(file, 'utf8'))) {
        if (!Object.hasOwn(en, key) || !Object.hasOwn(fa, key)) missing.add(`${relative(srcRoot, file)}: ${key}`);
      }
    }
    // A scan that found no files would also report nothing missing.
    expect(files).toBeGreaterThan(0);
    expect([...missing]).toEqual([]);
  });

  it('key scanner finds tr calls and key literals, not other texts', () => {
    const sample = `tr('badRequest'); tr("str_save"); const k = 'str_done'; x = \`str_\${n}\`; y = 'string'; tr(key);`;
    // 'str_save' is expected twice because both patterns match it: once as an argument of tr and
    // once as a key literal. The template with a placeholder is left out because the second
    // pattern stops at '$'.
    expect(keysUsedIn(sample).sort()).toEqual(['badRequest', 'str_done', 'str_save', 'str_save'].sort());
  });
});

// @vitest-environment node
// The app's modules import each other without long circles: a page and its
// parts may lean on each other, but no chain of three or more modules leads
// back to where it started (such chains once tied core, the route table and
// most pages into one knot).
import ts from 'typescript';
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const src = join(import.meta.dirname, '..', '..', 'src');
const options: ts.CompilerOptions = {
  moduleResolution: ts.ModuleResolutionKind.Bundler,
  module: ts.ModuleKind.ESNext,
  jsx: ts.JsxEmit.ReactJSX,
};

function sourceFiles(): string[] {
  return readdirSync(src, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile() && /\.tsx?$/.test(e.name) && !/\.d\.ts$|\.test\.tsx?$/.test(e.name))
    .map((e) => join(e.parentPath, e.name));
}

/** Every module a file imports (statically, dynamically, or for types only) within src/. */
function importsOf(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  const source = ts.createSourceFile(
    file,
    text,
    ts.ScriptTarget.Latest,
    false,
    file.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS,
  );
  const specifiers: string[] = [];
  const visit = (node: ts.Node) => {
    if (
      (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) &&
      node.moduleSpecifier &&
      ts.isStringLiteral(node.moduleSpecifier)
    ) {
      specifiers.push(node.moduleSpecifier.text);
    } else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) {
      const [first] = node.arguments;
      if (first && ts.isStringLiteral(first)) specifiers.push(first.text);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return specifiers
    .filter((s) => s.startsWith('.'))
    .map((s) => ts.resolveModuleName(s, file, options, ts.sys).resolvedModule?.resolvedFileName)
    .filter((f): f is string => f !== undefined && f.startsWith(src));
}

/** One circle of three or more modules through `start`, if there is one; only modules after `start` are walked, so each circle is found once. */
function longCircleFrom(graph: Map<string, string[]>, start: string): string[] | null {
  const path = [start];
  const walk = (at: string): string[] | null => {
    for (const next of graph.get(at) ?? []) {
      if (next === start && path.length >= 3) return [...path];
      if (next > start && !path.includes(next)) {
        path.push(next);
        const found = walk(next);
        if (found) return found;
        path.pop();
      }
    }
    return null;
  };
  return walk(start);
}

describe('imports among the app modules', () => {
  const files = sourceFiles();
  const graph = new Map(files.map((f) => [f, importsOf(f)]));
  const name = (f: string) => relative(src, f);

  it('form no circle of three or more modules', () => {
    const circles = files.map((f) => longCircleFrom(graph, f)).filter((c): c is string[] => c !== null);
    expect(circles.map((c) => c.map(name).join(' -> '))).toEqual([]);
  });

  it('leave the route names on no circle at all', () => {
    const routes = join(src, 'core', 'values', 'routes.ts');
    expect(graph.get(routes)).toEqual([]);
  });
});

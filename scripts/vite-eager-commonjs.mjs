// A CommonJS package in the bundle (React's renderer, the scheduler) is
// wrapped in a function that runs on its first import. Written as an arrow,
// V8 compiles that function lazily, on the main thread, when it first runs:
// for React's renderer a task of some 50 ms on a slow phone. Written as a
// parenthesised function expression, V8 compiles it eagerly with the rest of
// the script, which the browser does off the main thread as the file arrives.
import { parseAst } from 'vite';

/** The name the bundler gives its CommonJS wrapper helper. */
const wrapperHelpers = new Set(['__commonJSMin', '__commonJS']);

/**
 * Whether `node` uses, at the level of the function it belongs to, a value
 * that an arrow and a function expression would bind apart: `this`,
 * `arguments`, `new.target` (nested ordinary functions bind their own).
 * @param {any} node
 * @returns {boolean}
 */
function bindsOwnContext(node) {
  if (!node || typeof node !== 'object') return false;
  if (Array.isArray(node)) return node.some(bindsOwnContext);
  switch (node.type) {
    case 'ThisExpression':
    case 'Super':
      return true;
    case 'MetaProperty':
      return node.meta?.name === 'new';
    case 'Identifier':
      return node.name === 'arguments';
    case 'FunctionExpression':
    case 'FunctionDeclaration':
      return false;
    case 'ClassDeclaration':
    case 'ClassExpression':
      // Only what the class is made from runs in the wrapper's own context.
      return (
        bindsOwnContext(node.superClass) ||
        bindsOwnContext(node.body?.body?.filter((m) => m.computed).map((m) => m.key))
      );
    default:
      for (const [key, value] of Object.entries(node)) {
        if (key !== 'type' && key !== 'start' && key !== 'end' && bindsOwnContext(value)) return true;
      }
      return false;
  }
}

/**
 * Rewrites each `helper((params) => { … })` wrapper of `code` as
 * `helper((function (params) { … }))`; answers the new code, or null when
 * nothing changed. An arrow whose body reads `this` or `arguments` stays.
 * @param {string} code
 * @returns {string | null}
 */
export function eagerCommonJs(code) {
  if (![...wrapperHelpers].some((h) => code.includes(h))) return null;
  /** @type {{ start: number, end: number, text: string }[]} */
  const edits = [];
  const visit = (/** @type {any} */ node) => {
    if (!node || typeof node !== 'object') return;
    if (Array.isArray(node)) return node.forEach(visit);
    if (node.type === 'CallExpression' && node.callee?.type === 'Identifier' && wrapperHelpers.has(node.callee.name)) {
      const fn = node.arguments[0];
      if (fn?.type === 'ArrowFunctionExpression' && !fn.async && fn.body.type === 'BlockStatement') {
        if (!bindsOwnContext(fn.body) && !bindsOwnContext(fn.params)) {
          const params = fn.params.map((/** @type {any} */ p) => code.slice(p.start, p.end)).join(', ');
          // Kept in parentheses: those are what tells V8 to compile it at once.
          const open = code.slice(node.callee.end, fn.start).includes('((');
          edits.push({ start: fn.start, end: fn.body.start, text: `${open ? '' : '('}function (${params}) ` });
          if (!open) edits.push({ start: fn.end, end: fn.end, text: ')' });
        }
      }
    }
    for (const [key, value] of Object.entries(node)) if (key !== 'type') visit(value);
  };
  visit(parseAst(code));
  if (edits.length === 0) return null;
  let out = code;
  for (const { start, end, text } of edits.sort((a, b) => b.start - a.start)) {
    out = out.slice(0, start) + text + out.slice(end);
  }
  return out;
}

/**
 * CommonJS wrappers compiled with the script that holds them (builds only).
 * @returns {import('vite').Plugin}
 */
export function eagerCommonJsWrappers() {
  return {
    name: 'kestrun-eager-commonjs',
    apply: 'build',
    renderChunk(code) {
      const out = eagerCommonJs(code);
      return out === null ? null : { code: out, map: null };
    },
  };
}

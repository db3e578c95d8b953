// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { eagerCommonJs } from '../../scripts/vite-eager-commonjs.mjs';

describe('CommonJS wrappers compiled with their script', () => {
  // Each row gives a title, the input and the exact output. JavaScript engines such as V8 take a
  // parenthesis before a function expression as a hint to compile it at once instead of at its
  // first call.
  it.each([
    [
      'the bundler’s own parenthesised arrow',
      'var a = __commonJSMin(((exports, module) => { exports.x = 1; }));',
      'var a = __commonJSMin((function (exports, module) { exports.x = 1; }));',
    ],
    [
      'an arrow without its own parentheses gets them',
      'var a = __commonJSMin((exports) => { exports.x = 1; });',
      'var a = __commonJSMin((function (exports) { exports.x = 1; }));',
    ],
    [
      'a nested function keeps its own arguments and this',
      'var a = __commonJSMin(((exports) => { function f() { return [this, arguments]; } exports.f = f; }));',
      'var a = __commonJSMin((function (exports) { function f() { return [this, arguments]; } exports.f = f; }));',
    ],
    [
      'two wrappers in one chunk',
      'var a = __commonJSMin(((e) => { e.a = 1; }));\nvar b = __commonJSMin(((e) => { e.b = a(); }));',
      'var a = __commonJSMin((function (e) { e.a = 1; }));\nvar b = __commonJSMin((function (e) { e.b = a(); }));',
    ],
  ])('%s', (_, code, expected) => {
    expect(eagerCommonJs(code)).toBe(expected);
  });

  // An arrow takes this, arguments and new.target from its surroundings, while a function has its
  // own, so converting the first three rows would change their meaning. A nested arrow passes the
  // lookup on to the wrapper, unlike the nested function in the table above.
  it.each([
    ['reads this at its own level', 'var a = __commonJSMin(((exports) => { exports.self = this; }));'],
    ['reads arguments through a nested arrow', 'var a = __commonJSMin(((e) => { e.f = () => arguments.length; }));'],
    ['reads new.target', 'function f() { return __commonJSMin(((e) => { e.t = new.target; })); }'],
    ['has an expression body', 'var a = __commonJSMin(((e) => e));'],
    ['is passed to another function', 'var a = observer(((props) => { return props.x; }));'],
    ['is absent', 'export const x = 1;'],
  ])('leaves an arrow alone that %s', (_, code) => {
    // Null tells the caller that nothing was rewritten; the unchanged code is not returned.
    expect(eagerCommonJs(code)).toBeNull();
  });

  it('keeps what the wrapped module does', () => {
    // The helper assigns mod while evaluating its first argument, so the second is already the new
    // module object, and later calls return the cached exports.
    const code =
      'const __commonJSMin = (cb, mod) => () => (mod || cb((mod = { exports: {} }).exports, mod), mod.exports);\n' +
      'var a = __commonJSMin(((exports, module) => { var n = 0; exports.next = function () { return ++n; }; module.exports.kind = typeof exports; }));\n' +
      'globalThis.__wrapped = a();';
    const out = eagerCommonJs(code)!;
    // Variables declared in the code stay local to this function, so the result comes out through
    // globalThis.
    new Function(out)();
    const wrapped = (globalThis as { __wrapped?: { next(): number; kind: string } }).__wrapped!;
    // The counter n lives in the wrapper's closure, hence 1 and then 2.
    expect([wrapped.next(), wrapped.next(), wrapped.kind]).toEqual([1, 2, 'object']);
    delete (globalThis as { __wrapped?: unknown }).__wrapped;
  });
});

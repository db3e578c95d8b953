// Ionic's components hand style sheets an undefined text when styles are not
// bundled (as under happy-dom); read that as an empty sheet. Node-only test
// files have no style sheets at all.
if (typeof CSSStyleSheet !== 'undefined') {
  const replaceSync = CSSStyleSheet.prototype.replaceSync;
  CSSStyleSheet.prototype.replaceSync = function patched(this: CSSStyleSheet, text: string) {
    replaceSync.call(this, text ?? '');
  };
}

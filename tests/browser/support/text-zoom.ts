import type { Page } from './fixtures';

/**
 * Emulates the Android web view's text zoom (the system's font size): every
 * font size and fixed line height is multiplied, in the app's style sheets,
 * in Ionic's shadow styles and in inline styles, while boxes keep their px
 * sizes. The app sizes its text in px, so the root size alone would change
 * nothing. Runs before the app's scripts and follows what it adds later.
 */
export async function zoomText(page: Page, factor = 2): Promise<void> {
  await page.addInitScript((f: number) => {
    const scale = (value: string) => value.replace(/(-?\d*\.?\d+)px/g, (_, n: string) => `${parseFloat(n) * f}px`);
    const scaledProps = ['font-size', 'line-height'];
    const doneRules = new WeakSet<CSSRule>();
    const inlineSet = new WeakMap<HTMLElement, string>();

    const scaleDeclarations = (style: CSSStyleDeclaration) => {
      for (const prop of scaledProps) {
        const v = style.getPropertyValue(prop);
        if (v && v.includes('px')) style.setProperty(prop, scale(v), style.getPropertyPriority(prop));
      }
      for (let i = 0; i < style.length; i++) {
        const name = style[i]!;
        if (!name.startsWith('--') || !/font-size|line-height/.test(name)) continue;
        const v = style.getPropertyValue(name);
        if (v.includes('px')) style.setProperty(name, scale(v), style.getPropertyPriority(name));
      }
    };
    const scaleRules = (rules: CSSRuleList) => {
      for (const rule of rules) {
        if (doneRules.has(rule)) continue;
        doneRules.add(rule);
        if (rule instanceof CSSStyleRule) scaleDeclarations(rule.style);
        if ('cssRules' in rule && (rule as CSSGroupingRule).cssRules) scaleRules((rule as CSSGroupingRule).cssRules);
      }
    };
    const scaleSheet = (sheet: CSSStyleSheet) => {
      try {
        scaleRules(sheet.cssRules);
      } catch {
        // A sheet not loaded yet, or from another origin: taken on its load.
      }
    };
    const scaleRoot = (root: Document | ShadowRoot) => {
      for (const sheet of root.styleSheets) scaleSheet(sheet);
      for (const sheet of root.adoptedStyleSheets) scaleSheet(sheet);
      for (const el of root.querySelectorAll<HTMLElement>('*')) {
        if (el.shadowRoot) scaleRoot(el.shadowRoot);
        if (!el.style) continue;
        // What this walk last wrote: a value that differs was set by the app since.
        const last = inlineSet.get(el);
        const fs = el.style.fontSize;
        const lh = el.style.lineHeight;
        if (last === `${fs}|${lh}`) continue;
        if (fs.includes('px')) el.style.fontSize = scale(fs);
        if (lh.includes('px')) el.style.lineHeight = scale(lh);
        inlineSet.set(el, `${el.style.fontSize}|${el.style.lineHeight}`);
      }
    };
    let queued = false;
    const pass = () => {
      queued = false;
      scaleRoot(document);
    };
    const queue = () => {
      if (queued) return;
      queued = true;
      queueMicrotask(pass);
    };
    new MutationObserver(queue).observe(document, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['style'],
    });
    document.addEventListener('load', queue, true);
    // The default size, for text sized by keyword, em or rem.
    const html = document.documentElement;
    html.style.setProperty('font-size', `${16 * f}px`);
    inlineSet.set(html, `${html.style.fontSize}|${html.style.lineHeight}`);
    queue();
  }, factor);
}

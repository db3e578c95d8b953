// Texts of the other language, or digits of the other form, on a page: Latin
// letters and digits on a Persian page, Persian letters and digits on an
// English one. Read from what a user sees and from what a screen reader says
// (labels, alternative texts, placeholders).
import type { Page } from '@playwright/test';
import type { Lang } from './fixtures';

/** A place where the other form is meant to show, and the reason it is. */
export interface LanguageAllowance {
  /** Why it is there: the behaviour that places it. */
  reason: string;
  /** Only in this language; both when absent. */
  lang?: Lang;
  /** Only inside elements matching this selector; anywhere when absent. */
  within?: string;
  /** The foreign run (or the whole text) it permits. */
  text: RegExp;
}

/**
 * Where the other form belongs, each with the behaviour that places it. What
 * people wrote themselves (addresses, descriptions, place names, messages)
 * stays as they wrote it; texts of the app itself never do.
 */
export const languageAllowances: LanguageAllowance[] = [
  { reason: "the directory card's call label is one fixed Persian text", lang: 'en', text: /^تماس با متخصص$/ },
  { reason: "the job card's description label is one text in both languages", lang: 'en', text: /^توضیحات$/ },
  {
    reason: "the main screen's exit question is one fixed Persian text",
    lang: 'en',
    text: /^آیا از خروج از اپلیکیشن مطمئن هستید؟$/,
  },
  {
    reason: 'the chosen day and hour are joined by the Persian comma in both languages',
    lang: 'en',
    within: '.date-menu__summary',
    text: /^،$/,
  },
  // The rating sheet of a finished job writes them in the page's digits.
  {
    reason: 'the rate page numbers its questions in Latin digits',
    lang: 'fa',
    within: '.rate-sheet-questions:not([data-testid="rate-sheet"] *) .rate-sheet-number',
    text: /^\d+$/,
  },
  {
    reason: "a plan's days left and its Jalali expiry date are written in Latin digits",
    lang: 'fa',
    within: '.tariff-current__row',
    text: /^[\d/]+$/,
  },
  {
    reason: 'the version line is "v" and the version in the page\'s digits',
    lang: 'fa',
    within: '.settings-page__version',
    text: /^v$/,
  },
  {
    reason: 'the QR view\'s accessibility label is the literal "qr code"',
    lang: 'fa',
    within: '[role="img"][aria-label="qr code"]',
    text: /^qr code$/,
  },
  {
    reason: 'the names of the account service and of the code format are written as their makers write them',
    lang: 'fa',
    text: /^(KUV|QR)$/,
  },
  {
    reason: 'web and e-mail addresses have no language',
    text: /^(https?:\/\/\S+|[\w.+-]+@[\w-]+(\.[\w-]+)+|[\w-]+(\.[\w-]+)+\/\S*)$/,
  },
  {
    reason: 'what people wrote themselves',
    within: '[data-part="address"], [data-part="description"], .chat-room__preview, .fav-location-box',
    text: /./,
  },
];

/** The other language's letters and digits, by the page's language. */
const foreign: Record<Lang, RegExp> = {
  fa: /[A-Za-z0-9]/,
  en: /[\u0600-\u06FF\uFB50-\uFDFF\uFE70-\uFEFF]/,
};

/**
 * Texts inside the region that hold the other form with no allowance for
 * them, each as "text" or "label: text". Hidden elements are skipped; what a
 * screen reader is told through aria-label, alt, title and placeholder counts.
 */
export async function otherLanguageTexts(
  page: Page,
  lang: Lang,
  region = 'body',
  allowances: LanguageAllowance[] = languageAllowances,
): Promise<string[]> {
  const raw = await page.evaluate(
    ({ region, lang, allowances }) => {
      const found: { text: string; kind: string; allowedAt: number[] }[] = [];
      const pattern = lang === 'fa' ? /[A-Za-z0-9]/ : /[\u0600-\u06FF\uFB50-\uFDFF\uFE70-\uFEFF]/;
      const shown = (el: Element): boolean => {
        if (el.closest('[aria-hidden="true"], [hidden], .ion-page-hidden, .ion-page-invisible')) return false;
        const s = getComputedStyle(el);
        if (s.display === 'none' || s.visibility === 'hidden') return false;
        const r = el.getBoundingClientRect();
        return r.width > 0 && r.height > 0;
      };
      const note = (el: Element, text: string, kind: string) => {
        const t = text.replace(/\s+/g, ' ').trim();
        if (!t || !pattern.test(t)) return;
        const allowedAt = allowances
          .map((a, i) => ({ a, i }))
          .filter(({ a }) => (!a.lang || a.lang === lang) && (!a.within || el.closest(a.within)))
          .map(({ i }) => i);
        found.push({ text: t, kind, allowedAt });
      };
      for (const root of document.querySelectorAll(region)) {
        const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
        for (let n = walker.nextNode(); n; n = walker.nextNode()) {
          const el = n.parentElement;
          if (!el || el.closest('script, style, template, noscript') || !shown(el)) continue;
          note(el, n.textContent ?? '', 'text');
        }
        for (const el of root.querySelectorAll('[aria-label], [alt], [title], [placeholder], [aria-valuetext]')) {
          if (!shown(el)) continue;
          for (const name of ['aria-label', 'alt', 'title', 'placeholder', 'aria-valuetext']) {
            const v = el.getAttribute(name);
            if (v) note(el, v, name);
          }
        }
      }
      return found;
    },
    { region, lang, allowances: allowances.map((a) => ({ lang: a.lang, within: a.within })) },
  );
  const out: string[] = [];
  for (const f of raw) {
    const runs = foreignRuns(f.text, lang);
    const left = runs.filter(
      (run) => !f.allowedAt.some((i) => allowances[i]!.text.test(run) || allowances[i]!.text.test(f.text)),
    );
    if (left.length) out.push(f.kind === 'text' ? `"${f.text}"` : `${f.kind}: "${f.text}"`);
  }
  return [...new Set(out)];
}

/** The words of a text that hold the other form (white space splits them). */
export function foreignRuns(text: string, lang: Lang): string[] {
  const words = text.split(/\s+/).filter((w) => foreign[lang].test(w));
  // Several foreign words side by side are one run (a name, a phrase).
  const runs: string[] = [];
  let current: string[] = [];
  for (const w of text.split(/\s+/)) {
    if (words.includes(w)) current.push(w);
    else if (current.length) {
      runs.push(current.join(' '));
      current = [];
    }
  }
  if (current.length) runs.push(current.join(' '));
  return runs;
}

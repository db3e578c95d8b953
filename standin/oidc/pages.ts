// The sign-in server's own pages: account choice, signed out, profile.
import { demoAccounts } from '../core/demo-accounts';
import type { DemoAccount } from '../core/demo-accounts';
import { escapeHtml, page } from './html';
import type { PageLanguage } from './html';

/**
 * Both languages need the same keys: the pages read `texts[lang]` without knowing which one they
 * got, so a key missing from one would not compile where it is used.
 */
const texts = {
  fa: {
    signInTitle: 'ورود به حساب',
    signInHint: 'یکی از حساب‌های نمایشی را انتخاب کنید.',
    deny: 'لغو ورود',
    signedOutTitle: 'خروج از حساب',
    signedOut: 'از حساب خود خارج شدید.',
    profileTitle: 'نمایه حساب',
    name: 'نام',
    phone: 'تلفن',
    email: 'ایمیل',
    noAccount: 'هیچ حسابی وارد نشده است.',
    back: 'بازگشت به برنامه',
    errorTitle: 'ورود ممکن نیست',
  },
  en: {
    signInTitle: 'Sign in',
    signInHint: 'Choose one of the demo accounts.',
    deny: 'Cancel sign-in',
    signedOutTitle: 'Signed out',
    signedOut: 'You are signed out.',
    profileTitle: 'Account profile',
    name: 'Name',
    phone: 'Phone',
    email: 'Email',
    noAccount: 'No account is signed in.',
    back: 'Back to the app',
    errorTitle: 'Sign-in is not possible',
  },
} as const;

/**
 * Each account is a form of its own that posts to the login route under the same `uid`, so the
 * choice works without any script. The hidden field carries the user id, while the button shows
 * the label in the page's language.
 */
export function signInPage(lang: PageLanguage, uid: string): string {
  const t = texts[lang];
  // Encoding keeps the id within one path segment, so a slash in it could not change the route.
  // The later `escapeHtml` is a separate step, for the attribute the address is placed in.
  const base = `/interaction/${encodeURIComponent(uid)}`;
  const accounts = demoAccounts
    .map(
      (a) => `<form method="post" action="${escapeHtml(`${base}/login`)}">
<input type="hidden" name="account" value="${escapeHtml(a.userId)}">
<button class="account" type="submit">${escapeHtml(a.label[lang])}</button>
</form>`,
    )
    .join('\n');
  // Cancelling is a separate form with no account field, posted to the deny route.
  return page(
    lang,
    t.signInTitle,
    `<h1>${escapeHtml(t.signInTitle)}</h1>
<p>${escapeHtml(t.signInHint)}</p>
${accounts}
<form method="post" action="${escapeHtml(`${base}/deny`)}">
<button class="deny" type="submit">${escapeHtml(t.deny)}</button>
</form>`,
  );
}

/**
 * Escaping only keeps the address inside the attribute; it does not judge where it leads. Callers
 * must pass an address already checked against the registered ones, as the profile route does with
 * `allowedReturn`, or null for no link.
 */
function backLink(lang: PageLanguage, returnUrl: string | null): string {
  return returnUrl ? `<a class="button" href="${escapeHtml(returnUrl)}">${escapeHtml(texts[lang].back)}</a>` : '';
}

export function signedOutPage(lang: PageLanguage): string {
  const t = texts[lang];
  return page(lang, t.signedOutTitle, `<h1>${escapeHtml(t.signedOutTitle)}</h1><p>${escapeHtml(t.signedOut)}</p>`);
}

/**
 * An undefined account is a normal case, shown as a notice in place of the details. The phone and
 * email are marked left to right so they keep their order in the right-to-left Persian page.
 */
export function profilePage(lang: PageLanguage, account: DemoAccount | undefined, returnUrl: string | null): string {
  const t = texts[lang];
  const body = account
    ? `<dl>
<dt>${escapeHtml(t.name)}</dt><dd>${escapeHtml(account.label[lang])}</dd>
<dt>${escapeHtml(t.phone)}</dt><dd dir="ltr">${escapeHtml(account.phone)}</dd>
<dt>${escapeHtml(t.email)}</dt><dd dir="ltr">${escapeHtml(account.email)}</dd>
</dl>`
    : `<p>${escapeHtml(t.noAccount)}</p>`;
  return page(lang, t.profileTitle, `<h1>${escapeHtml(t.profileTitle)}</h1>${body}${backLink(lang, returnUrl)}`);
}

/**
 * `detail` is shown in the language the caller wrote it in; only the title follows `lang`.
 */
export function errorPage(lang: PageLanguage, detail: string): string {
  const t = texts[lang];
  return page(lang, t.errorTitle, `<h1>${escapeHtml(t.errorTitle)}</h1><p>${escapeHtml(detail)}</p>`);
}

// What the screen benchmarks share: a returning user's preferences, the
// sign-in through the stand-in's sign-in page in the app's own window, and
// the summary figures.

const sorted = (list) => [...list].sort((a, b) => a - b);
export const median = (list) => sorted(list)[Math.floor(list.length / 2)];
/** The p-th percentile, nearest rank. */
export const percentile = (list, p) => sorted(list)[Math.min(list.length - 1, Math.floor((list.length * p) / 100))];

export const accounts = { customer: /Sara|سارا/, technician: /Reza|رضا/ };

/**
 * Signs `page` in as `account` with the language chosen and the intro seen.
 * `before` runs in the page ahead of the app on every load.
 */
export async function signIn(page, url, { account = accounts.customer, lang = 'en', before } = {}) {
  if (before) await page.addInitScript(before);
  await page.addInitScript((code) => {
    if (sessionStorage.getItem('kestrun.bench.preset')) return;
    sessionStorage.setItem('kestrun.bench.preset', '1');
    for (const [k, v] of Object.entries({ lang: code, languageIsChosen: 'true', showIntro: 'false' })) localStorage.setItem(`kestrun.${k}`, v);
  }, lang === 'fa' ? '1' : '2');
  await page.goto(`${url}/`);
  await page.getByRole('button', { name: account }).click();
  await page.waitForURL(isAppPage);
}

/** An address of the app itself, not of the sign-in pages or the callback page. */
export function isAppPage(address) {
  return !/^\/(connect|interaction|auth-callback\.html)\b/.test(address.pathname);
}

// Small HTML pages of the sign-in server. Every text goes through escapeHtml.
export function escapeHtml(text: string): string {
  // The ampersand must be replaced first. Done last, it would hit the entities made by the other
  // steps: `<` would become `&lt;` and then `&amp;lt;`. Both quote marks are covered, so the
  // result also fits inside quoted attributes.
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

export type PageLanguage = 'fa' | 'en';

/** "fa-IR" (or any Persian tag) gives Persian; everything else English. */
export function pageLanguage(culture: unknown): PageLanguage {
  // The word boundary accepts "fa", "FA" and "fa-IR" but not "fas". Only the start of the text
  // counts, so a header such as "en-US,fa;q=0.9" gives English.
  return typeof culture === 'string' && /^fa\b/i.test(culture) ? 'fa' : 'en';
}

/**
 * Placed in the page without escaping, so it must stay a constant with no request data in it.
 */
const style = `
body{margin:0;font-family:system-ui,sans-serif;background:#f8f8f8;color:#222}
main{max-width:28rem;margin:0 auto;padding:1.5rem 1rem}
h1{font-size:1.3rem;margin:0 0 1rem}
p{line-height:1.5}
form{margin:0 0 .75rem}
button,a.button{display:block;box-sizing:border-box;width:100%;min-height:3rem;padding:.75rem 1rem;border:0;border-radius:.75rem;font-size:1rem;text-align:center;text-decoration:none;cursor:pointer}
button.account{background:#ffc200;color:#222}
button.deny{background:#efeded;color:#222}
a.button{background:#ffc200;color:#222}
dl{background:#fff;border-radius:.75rem;padding:1rem;margin:0 0 1rem}
dt{color:#a7a7a7;font-size:.85rem}
dd{margin:0 0 .75rem}
`;

/** A whole page; `body` must already be escaped HTML. */
export function page(lang: PageLanguage, title: string, body: string): string {
  const dir = lang === 'fa' ? 'rtl' : 'ltr';
  // The title is escaped here but `body` is inserted as it is; escaping it here as well would show
  // its tags as text.
  return `<!doctype html>
<html lang="${lang}" dir="${dir}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<link rel="icon" type="image/svg+xml" href="/favicon.svg">
<style>${style}</style>
</head>
<body><main>${body}</main></body>
</html>`;
}

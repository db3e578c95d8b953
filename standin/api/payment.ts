// The payment gateway's part: a paid plan is granted only once its order is
// paid on the web page under /pay/, which then sends the user back to the
// return address the app gave, with "needUpdateTariff" in its query.
import { randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { db, findUser } from '../state/store';
import type { TariffRec, UserRec } from '../state/types';
import { bodyOf, textOf, type Lang } from './shared';

export const paymentPath = '/pay/';
const callbackPath = '/auth-callback.html';

type OrderState = 'pending' | 'paid' | 'cancelled';

interface Order {
  id: string;
  userId: string;
  tariffId: number;
  returnUrl: string;
  lang: Lang;
  state: OrderState;
}

const orders = new Map<string, Order>();
/** Orders kept per user; the oldest are forgotten first. */
export const ordersPerUser = 20;

export function resetPayments(): void {
  orders.clear();
}

/**
 * Where a payment may send the user back: the app's own scheme, or the app's
 * callback page on this origin (the browser build). Nothing else, so the
 * page cannot be used to send people elsewhere.
 */
export function acceptedReturnUrl(returnUrl: string, origin: string): boolean {
  let url: URL;
  let own: URL;
  try {
    url = new URL(returnUrl);
    own = new URL(origin);
  } catch {
    return false;
  }
  if (url.protocol === 'kestrun:') return true;
  return url.origin === own.origin && url.pathname === callbackPath;
}

/** The plan starts now, or where the one held ends. */
export function grantPlan(u: UserRec, plan: TariffRec): void {
  const now = Date.now() / 1000;
  const from = u.tariff && u.tariff.endsAt > now ? u.tariff.endsAt : now;
  u.tariff = { tariffId: plan.id, endsAt: Math.floor(from + plan.days * 86400) };
  if (plan.amount === 'free') u.usedFreeTariff = true;
}

/** Opens an order for a paid plan; answers the payment page's address. */
export function openOrder(u: UserRec, plan: TariffRec, returnUrl: string, lang: Lang, origin: string): string {
  const id = randomUUID();
  // A user's oldest orders make way, so that opening orders in a loop holds no memory.
  const mine = [...orders.values()].filter((o) => o.userId === u.userId);
  for (const old of mine.slice(0, Math.max(0, mine.length - ordersPerUser + 1))) orders.delete(old.id);
  orders.set(id, { id, userId: u.userId, tariffId: plan.id, returnUrl, lang, state: 'pending' });
  return `${origin}${paymentPath}?order=${id}`;
}

function returnAddress(order: Order): string {
  const url = new URL(order.returnUrl);
  url.searchParams.set('needUpdateTariff', order.state === 'paid' ? 'true' : 'false');
  return url.href;
}

const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c);

const words = {
  fa: {
    title: 'پرداخت',
    plan: 'طرح',
    amount: 'مبلغ',
    currency: 'تومان',
    pay: 'پرداخت',
    cancel: 'انصراف',
    gone: 'این سفارش پیدا نشد یا پیش‌تر بسته شده است.',
  },
  en: {
    title: 'Payment',
    plan: 'Plan',
    amount: 'Amount',
    currency: 'Toman',
    pay: 'Pay',
    cancel: 'Cancel',
    gone: 'This order was not found or is already closed.',
  },
} as const;

// The amount in the payer's own digits and group marks.
const numberLocale = { fa: 'fa-IR', en: 'en-US' } as const;

function page(order: Order | undefined): string {
  const lang: Lang = order?.lang ?? 'fa';
  const w = words[lang];
  const plan = order ? db.tariffs.find((t) => t.id === order.tariffId) : undefined;
  const open = order?.state === 'pending' && plan !== undefined;
  const body = open
    ? `<dl>
      <dt>${w.plan}</dt><dd>${escapeHtml(plan.name[lang])}</dd>
      <dt>${w.amount}</dt><dd>${escapeHtml(Number(plan.amount).toLocaleString(numberLocale[lang]))} ${w.currency}</dd>
    </dl>
    <div class="actions">
      <button type="button" data-outcome="paid">${w.pay}</button>
      <button type="button" data-outcome="cancelled" class="cancel">${w.cancel}</button>
    </div>`
    : `<p>${w.gone}</p>`;
  return `<!doctype html>
<html lang="${lang}" dir="${lang === 'fa' ? 'rtl' : 'ltr'}">
<head>
  <meta charset="utf-8">
  <meta name="viewport" content="width=device-width, initial-scale=1">
  <meta name="referrer" content="no-referrer">
  <title>${w.title}</title>
  <style>
    body { font-family: sans-serif; margin: 0; padding: 24px; color: #222; background: #f6f6f6; }
    main { max-width: 420px; margin: 0 auto; background: #fff; border-radius: 12px; padding: 20px; }
    dl { display: grid; grid-template-columns: auto 1fr; gap: 8px 16px; }
    dd { margin: 0; }
    .actions { display: flex; gap: 12px; }
    button { flex: 1; min-height: 44px; border: none; border-radius: 8px; font-size: 16px; background: #1b5e20; color: #fff; }
    button.cancel { background: #5f5f5f; }
  </style>
</head>
<body>
  <main data-order="${escapeHtml(order?.id ?? '')}">
    <h1>${w.title}</h1>
    ${body}
  </main>
  <script src="${paymentPath}pay.js"></script>
</body>
</html>`;
}

// Kept outside the page: the page policy runs no inline script.
const script = `// Settles the order, then goes back to the app by its return address.
(function () {
  var main = document.querySelector('main');
  var order = main && main.getAttribute('data-order');
  document.querySelectorAll('button[data-outcome]').forEach(function (button) {
    button.addEventListener('click', function () {
      document.querySelectorAll('button').forEach(function (b) { b.disabled = true; });
      fetch('${paymentPath}complete', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ order: order, outcome: button.getAttribute('data-outcome') })
      }).then(function (r) { return r.json(); }).then(function (answer) {
        if (answer && typeof answer.returnTo === 'string') location.replace(answer.returnTo);
      });
    });
  });
})();
`;

function orderOf(request: FastifyRequest): Order | undefined {
  const id = (request.query as Record<string, unknown> | undefined)?.['order'];
  return typeof id === 'string' ? orders.get(id) : undefined;
}

export function registerPaymentPages(app: FastifyInstance): void {
  app.get(paymentPath, async (request, reply) => {
    return reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-store')
      .send(page(orderOf(request)));
  });

  app.get(`${paymentPath}pay.js`, async (_request, reply) => {
    return reply.type('text/javascript; charset=utf-8').send(script);
  });

  // {order, outcome: "paid" | "cancelled"} -> {returnTo}. An order settles once;
  // asking again gives the same way back and grants nothing more.
  app.post(`${paymentPath}complete`, { bodyLimit: 4096 }, async (request, reply) => {
    const b = bodyOf(request);
    const order = orders.get(textOf(b['order']) ?? '');
    const outcome = b['outcome'];
    if (!order || (outcome !== 'paid' && outcome !== 'cancelled'))
      return reply.code(400).send({ error: 'expected {order, outcome}' });
    if (order.state === 'pending') {
      const user = findUser(order.userId);
      const plan = db.tariffs.find((t) => t.id === order.tariffId);
      if (outcome === 'paid' && user && plan) {
        grantPlan(user, plan);
        order.state = 'paid';
      } else {
        order.state = 'cancelled';
      }
    }
    return { returnTo: returnAddress(order) };
  });
}

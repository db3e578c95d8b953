// Mounts the sign-in server in Fastify: the provider's own endpoints, the
// account choice, logout and the profile page.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type Provider from 'oidc-provider';
import { demoAccount } from '../core/demo-accounts';
import { pageLanguage } from './html';
import { errorPage, profilePage, signInPage, signedOutPage } from './pages';
import type { SignInServer } from './providers';

type Handler = (req: import('node:http').IncomingMessage, res: import('node:http').ServerResponse) => unknown;
/**
 * One request handler per provider, built on first use. Weak keys mean this cache alone does not
 * keep a discarded provider in memory.
 */
const callbacks = new WeakMap<Provider, Handler>();

function callbackOf(provider: Provider): Handler {
  let cb = callbacks.get(provider);
  if (!cb) {
    cb = provider.callback();
    callbacks.set(provider, cb);
  }
  return cb;
}

/**
 * These pages depend on the session or on a sign-in in progress, so `no-store` keeps a browser
 * from showing an old copy, such as a profile after logout.
 */
function html(reply: FastifyReply, status: number, body: string): FastifyReply {
  return reply.code(status).header('cache-control', 'no-store').type('text/html; charset=utf-8').send(body);
}

/**
 * A parameter given twice is parsed as an array and so counts as absent here.
 */
function queryText(request: FastifyRequest, name: string): string | null {
  const v = (request.query as Record<string, unknown>)[name];
  return typeof v === 'string' ? v : null;
}

/**
 * Used where there is no interaction to tell the culture, such as errors, logout and the profile.
 * Only the first language in the header decides.
 */
function acceptLanguage(request: FastifyRequest) {
  return pageLanguage(request.headers['accept-language']);
}

/**
 * Logout expires these by name, so they must match the cookies the provider sets, including the
 * `.sig` ones that hold the signatures.
 */
const sessionCookies = ['_session', '_session.sig', '_session.legacy', '_session.legacy.sig'];

/** The account of the browser session, read from the provider's signed cookie. */
async function browserSession(provider: Provider, request: FastifyRequest, reply: FastifyReply) {
  // The context comes from the provider's own app, so the cookie is verified with the keys the
  // provider signs with. A cookie with a missing or wrong signature reads as undefined, which
  // leads to no session.
  const cookies = provider.app.createContext(request.raw, reply.raw).cookies;
  const id = cookies.get('_session', { signed: true }) ?? cookies.get('_session.legacy', { signed: true });
  return id ? provider.Session.find(id) : undefined;
}

/** A return address is followed only when a client registered it. */
async function allowedReturn(
  provider: Provider,
  clientIds: string[],
  returnUrl: string | null,
): Promise<string | null> {
  if (!returnUrl) return null;
  // The address is accepted as soon as one client allows it. An unknown client id is skipped, and
  // an empty list always gives null.
  for (const id of clientIds) {
    const client = await provider.Client.find(id);
    if (client?.redirectUriAllowed(returnUrl)) return returnUrl;
  }
  return null;
}

/**
 * `server` is a function called on each request, so the routes follow whatever it returns at that
 * time and do not hold on to one instance. The two nested scopes exist because their body parsers
 * conflict: one must not read the body, the other must parse forms. Parsers added inside a scope
 * do not reach the rest of the app.
 */
export async function registerSignIn(app: FastifyInstance, server: () => SignInServer): Promise<void> {
  // The provider reads its own request bodies: leave the stream untouched.
  await app.register(async (scope) => {
    scope.removeAllContentTypeParsers();
    // Accepts every content type and reports success without reading the payload. If Fastify
    // consumed the stream here, the provider would find an empty token request.
    scope.addContentTypeParser('*', (_request, _payload, done) => done(null));
    const pass = async (request: FastifyRequest, reply: FastifyReply) => {
      // Tells Fastify that the reply is handled elsewhere. It must come before the provider writes
      // to the raw response, or Fastify could try to send a second answer.
      reply.hijack();
      await callbackOf(server().forHost(request.headers.host))(request.raw, reply.raw);
    };
    scope.all('/connect/*', pass);
    scope.all('/.well-known/*', pass);
  });

  await app.register(async (scope) => {
    scope.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => {
      // If a field is repeated the last one wins: `account=a&account=b` gives b.
      done(null, Object.fromEntries(new URLSearchParams(String(body))));
    });

    scope.get<{ Params: { uid: string } }>('/interaction/:uid', async (request, reply) => {
      const provider = server().forHost(request.headers.host);
      try {
        // Finds the interaction through the browser's cookie, not through the address, and throws
        // when there is none or it has expired.
        const details = await provider.interactionDetails(request.raw, reply.raw);
        // The id in the address must be the one the cookie points to; a page left open from an
        // earlier sign-in would otherwise act on the newer one. The throw lands in the catch
        // below, so both cases show the same page.
        if (details.uid !== request.params.uid) throw new Error('interaction mismatch');
        return html(reply, 200, signInPage(pageLanguage(details.params['RequestCulture']), details.uid));
      } catch {
        return html(
          reply,
          400,
          errorPage(acceptLanguage(request), 'The sign-in request has expired. Start again from the app.'),
        );
      }
    });

    scope.post<{ Params: { uid: string }; Body: Record<string, string> | undefined }>(
      '/interaction/:uid/login',
      async (request, reply) => {
        const provider = server().forHost(request.headers.host);
        // Declared outside the `try` because the steps after it need the details, while errors
        // from those steps must not be reported as an expired request.
        let details;
        try {
          details = await provider.interactionDetails(request.raw, reply.raw);
          if (details.uid !== request.params.uid) throw new Error('interaction mismatch');
        } catch {
          return html(
            reply,
            400,
            errorPage(acceptLanguage(request), 'The sign-in request has expired. Start again from the app.'),
          );
        }
        const lang = pageLanguage(details.params['RequestCulture']);
        const account = demoAccount(request.body?.['account'] ?? '');
        // An unknown account shows the choice again; the interaction is left as it was, so the
        // user can still pick another.
        if (!account) return html(reply, 400, signInPage(lang, details.uid));
        // Choosing an account is the consent: grant what the app asked for.
        const grant = new provider.Grant({ accountId: account.userId, clientId: String(details.params['client_id']) });
        grant.addOIDCScope(String(details.params['scope'] ?? ''));
        // Saved before the result is submitted, because the result carries only the grant's id and
        // the provider looks the grant up when the flow resumes.
        const grantId = await grant.save();
        // Stores the outcome with the interaction and answers the address where the provider
        // resumes the flow. Without merging, an earlier submission for the same interaction leaves
        // nothing behind in this one.
        const to = await provider.interactionResult(
          request.raw,
          reply.raw,
          { login: { accountId: account.userId }, consent: { grantId } },
          { mergeWithLastSubmission: false },
        );
        // 303 makes the browser follow with a GET, so the form is not posted again.
        return reply.redirect(to, 303);
      },
    );

    scope.post<{ Params: { uid: string } }>('/interaction/:uid/deny', async (request, reply) => {
      const provider = server().forHost(request.headers.host);
      try {
        const details = await provider.interactionDetails(request.raw, reply.raw);
        if (details.uid !== request.params.uid) throw new Error('interaction mismatch');
      } catch {
        return html(
          reply,
          400,
          errorPage(acceptLanguage(request), 'The sign-in request has expired. Start again from the app.'),
        );
      }
      // An error result takes the place of login and consent; the provider passes it to the app
      // when the flow resumes.
      const to = await provider.interactionResult(
        request.raw,
        reply.raw,
        { error: 'access_denied', error_description: 'End-User aborted interaction' },
        { mergeWithLastSubmission: false },
      );
      return reply.redirect(to, 303);
    });
  });

  app.get('/connect/logout', async (request, reply) => {
    const provider = server().forHost(request.headers.host);
    const session = await browserSession(provider, request, reply);
    // The stored session is removed as well as the cookies, so a kept copy of the cookie no longer
    // finds one.
    if (session) await session.destroy();
    reply.header(
      'set-cookie',
      sessionCookies.map((name) => `${name}=; path=/; expires=Thu, 01 Jan 1970 00:00:00 GMT; httponly; samesite=lax`),
    );
    const clientId = queryText(request, 'clientid');
    // Without a `clientid` the list is empty, so even a registered address is not followed and the
    // signed-out page appears.
    const to = await allowedReturn(provider, clientId ? [clientId] : [], queryText(request, 'returnUrl'));
    if (to) return reply.redirect(to, 302);
    return html(reply, 200, signedOutPage(acceptLanguage(request)));
  });

  app.get('/Profile/GetProfile', async (request, reply) => {
    const provider = server().forHost(request.headers.host);
    const { settings } = server();
    const session = await browserSession(provider, request, reply);
    // A session may exist without an account; that and a missing session both lead to the page's
    // "no account" notice.
    const account = session?.accountId ? demoAccount(session.accountId) : undefined;
    // This request names no client, so the address may belong to either of the two demo clients.
    // It only becomes a link on the page, not a redirect.
    const back = await allowedReturn(
      provider,
      [settings.clientId, settings.publicClientId],
      queryText(request, 'returnUrl'),
    );
    return html(reply, 200, profilePage(acceptLanguage(request), account, back));
  });
}

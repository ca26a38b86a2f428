import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';
import type { AppContext } from '../context.ts';
import { HttpError } from '../http/errors.ts';
import { publicOrigin } from '../http/publicUrl.ts';
import { parseInput, text } from '../http/validation.ts';
import { emailRule, GOOGLE, nameRule } from '../services/accounts.ts';

/** Where the app on a phone waits for the chooser's answer; nothing else may receive an ID token. */
export const appRedirectPrefix = 'brivondel://';

const redirectRule = text('redirect_uri')
  .max(200, 'redirect_uri is too long')
  .refine(
    (uri) => uri.startsWith(appRedirectPrefix) && !/[#\s\p{Cc}]/u.test(uri),
    `redirect_uri must be an address of the app, starting with ${appRedirectPrefix}`,
  );

// The client identifier, scopes and offline-access options the app sends are accepted and ignored.
const chooserQuery = z.object({ redirect_uri: redirectRule.optional() });

const tokenBody = z.object(
  { name: nameRule, email: emailRule, redirect_uri: redirectRule.optional() },
  { error: 'The request body must be a form or a JSON object' },
);

const maxListedAccounts = 50;
const formType = 'application/x-www-form-urlencoded';

function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** JSON that can sit inside a script element without ending it. */
function scriptJson(value: unknown): string {
  return JSON.stringify(value).replace(/</g, '\\u003c').replace(/\u2028/g, '\\u2028').replace(/\u2029/g, '\\u2029');
}

function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
  body { margin: 0; padding: 16px; background: #272432; color: #ffffff; font: 15px/1.5 system-ui, sans-serif; }
  h1 { color: #06F7E2; font-size: 22px; } h2 { color: #FF00C7; font-size: 17px; margin-top: 24px; }
  ul { list-style: none; padding: 0; } li { margin: 8px 0; }
  button { width: 100%; padding: 10px 12px; border: 1px solid #06F7E2; border-radius: 8px; background: #151024;
    color: #ffffff; font: inherit; text-align: left; cursor: pointer; }
  small { display: block; color: #b8b4c8; }
  label { display: block; margin: 8px 0; } input { width: 100%; box-sizing: border-box; padding: 8px; font: inherit; }
</style>
</head>
<body>
${body}
</body>
</html>
`;
}

function redirectField(redirectUri: string | undefined): string {
  return redirectUri ? `<input type="hidden" name="redirect_uri" value="${escapeHtml(redirectUri)}">` : '';
}

function chooserPage(accounts: { name: string; email: string }[], redirectUri: string | undefined): string {
  const items = accounts
    .map(
      ({ name, email }) => `<li><form method="post" action="/google-signin/token">
<input type="hidden" name="name" value="${escapeHtml(name)}"><input type="hidden" name="email" value="${escapeHtml(email)}">${redirectField(redirectUri)}
<button type="submit">${escapeHtml(name)}<small>${escapeHtml(email)}</small></button></form></li>`,
    )
    .join('\n');
  return page(
    'Choose an account',
    `<h1>Choose an account</h1>
<p>to continue to BRIVONDEL</p>
<ul>
${items}
</ul>
<h2>Use another account</h2>
<form method="post" action="/google-signin/token">
<label>Name <input name="name" required minlength="3" maxlength="50" autocomplete="name"></label>
<label>E-mail <input name="email" type="email" required maxlength="254" autocomplete="email"></label>
${redirectField(redirectUri)}
<button type="submit">Continue</button>
</form>`,
  );
}

/** Hands the ID token to the window that opened the chooser, on our own origins only, then closes. */
function answerPage(idToken: string, email: string, origins: string[]): string {
  return page(
    'Signed in',
    `<p>Signed in as ${escapeHtml(email)}. You can close this window.</p>
<script>
(function () {
  var message = ${scriptJson({ type: 'google-signin', idToken })};
  var origins = ${scriptJson(origins)};
  if (window.opener) origins.forEach(function (origin) { window.opener.postMessage(message, origin); });
  window.close();
})();
</script>`,
  );
}

function sendPage(reply: FastifyReply, html: string, status = 200) {
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .header('X-Content-Type-Options', 'nosniff')
    .header('Cache-Control', 'no-store')
    .send(html);
}

function readForm(body: string, done: (error: Error | null, value?: unknown) => void) {
  done(null, Object.fromEntries(new URLSearchParams(body)));
}

/** The local account chooser that stands in for Google sign-in: it vouches for an address with a signed ID token. */
export function googleSignInRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get('/google-signin/chooser', { config: { public: true } }, async (request, reply) => {
    const { redirect_uri: redirectUri } = parseInput(chooserQuery, request.query);
    // Only accounts made through this chooser are offered: it must not reveal or open password accounts.
    const accounts = ctx.store.users
      .listAll()
      .filter((user) => user.signInWith === GOOGLE)
      .slice(0, maxListedAccounts);
    return sendPage(reply, chooserPage(accounts, redirectUri));
  });

  // The chooser's own forms post url-encoded; only this route reads that type.
  app.register(async (scope) => {
    scope.addContentTypeParser(formType, { parseAs: 'string', bodyLimit: 8 * 1024 }, (_request, body, done) =>
      readForm(body.toString(), done),
    );
    scope.post('/google-signin/token', { config: { public: true } }, async (request, reply) => {
      try {
        const { name, email, redirect_uri: redirectUri } = parseInput(tokenBody, request.body);
        const idToken = await ctx.idTokens.issue({ name, email });
        if (redirectUri) return reply.redirect(`${redirectUri}#id_token=${encodeURIComponent(idToken)}`, 303);
        const origins = [publicOrigin(request), ...(ctx.settings.devOrigin ? [ctx.settings.devOrigin] : [])];
        return sendPage(reply, answerPage(idToken, email, origins));
      } catch (error) {
        if (!(error instanceof HttpError) || !isFormPost(request)) throw error;
        const body = `<p>${escapeHtml(error.message)}</p><p>Go back and try again.</p>`;
        return sendPage(reply, page('Sign-in failed', body), error.statusCode);
      }
    });
  });
}

function isFormPost(request: FastifyRequest): boolean {
  return (request.headers['content-type'] ?? '').startsWith(formType);
}

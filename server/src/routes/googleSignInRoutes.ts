import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';
import type { AppContext } from '../context.ts';
import { AppError } from '../errors.ts';
import { html, type Html, renderPage, scriptJson, sendPage } from '../http/pages.ts';
import { ownOrigins } from '../http/publicUrl.ts';
import { parseInput } from '../http/validation.ts';
import { emailRule, nameRule, text } from '../rules.ts';
import { googleSignInStandInOpen } from '../settings.ts';
import { chooserAccounts, issueIdToken, rememberChoice } from '../services/googleSignIn.ts';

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

const formType = 'application/x-www-form-urlencoded';

const chooserStyles = `  ul { list-style: none; padding: 0; } li { margin: 8px 0; }
  button { width: 100%; padding: 10px 12px; border: 1px solid #06F7E2; border-radius: 8px; background: #151024;
    color: #ffffff; font: inherit; text-align: left; cursor: pointer; }
  small { display: block; color: #b8b4c8; }
  label { display: block; margin: 8px 0; } input { width: 100%; box-sizing: border-box; padding: 8px; font: inherit; }`;

function chooserPage(title: string, body: Html): string {
  return renderPage({ title, body, styles: chooserStyles });
}

function redirectField(redirectUri: string | undefined): Html {
  return redirectUri ? html`<input type="hidden" name="redirect_uri" value="${redirectUri}">` : html``;
}

/** What the "another account" form shows again after a refused attempt: the sentence and what was typed. */
interface Refusal {
  message: string;
  name: string;
  email: string;
}

function accountsPage(accounts: { name: string; email: string }[], redirectUri: string | undefined, refusal?: Refusal): string {
  const items = accounts.map(
    ({ name, email }) => html`<li><form method="post" action="/google-signin/token">
<input type="hidden" name="name" value="${name}"><input type="hidden" name="email" value="${email}">${redirectField(redirectUri)}
<button type="submit">${name}<small>${email}</small></button></form></li>`,
  );
  const list = items.length > 0 ? html`<ul>
${items}
</ul>
<h2>Use another account</h2>` : html`<h2>Use an account</h2>`;
  const problem = refusal ? html`<p role="alert" id="chooser-problem">${refusal.message}</p>` : html``;
  return chooserPage(
    'Choose an account',
    html`<h1>Choose an account</h1>
<p>to continue to BRIVONDEL</p>
${list}
<form method="post" action="/google-signin/token">
${problem}
<label>Name <input name="name" required minlength="3" maxlength="50" autocomplete="name" value="${refusal?.name ?? ''}"></label>
<label>E-mail <input name="email" type="email" required maxlength="254" autocomplete="email" value="${refusal?.email ?? ''}"></label>
${redirectField(redirectUri)}
<button type="submit">Continue</button>
</form>`,
  );
}

/** Hands the ID token to the window that opened the chooser, on our own origins only, then closes. */
function answerPage(idToken: string, email: string, origins: string[]): string {
  return chooserPage(
    'Signed in',
    html`<p>Signed in as ${email}. You can close this window.</p>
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

function readForm(body: string, done: (error: Error | null, value?: unknown) => void) {
  done(null, Object.fromEntries(new URLSearchParams(body)));
}

function isFormPost(request: FastifyRequest): boolean {
  return (request.headers['content-type'] ?? '').startsWith(formType);
}

/** The signed list of the accounts chosen in this browser, kept where only the chooser reads it. */
const browserListCookie = 'brivondel_chosen_accounts';

function browserList(request: FastifyRequest): string | undefined {
  for (const pair of (request.headers.cookie ?? '').split(';')) {
    const [name, ...value] = pair.trim().split('=');
    if (name === browserListCookie) return value.join('=');
  }
  return undefined;
}

function keepBrowserList(request: FastifyRequest, reply: FastifyReply, sealed: string): void {
  const secure = request.protocol === 'https' ? '; Secure' : '';
  reply.header('Set-Cookie', `${browserListCookie}=${sealed}; Path=/google-signin; Max-Age=31536000; HttpOnly; SameSite=Lax${secure}`);
}

/** The typed values of a refused form, as text, and its redirect address only when that one is valid. */
function typedValues(body: unknown): { name: string; email: string; redirectUri?: string } {
  const fields = (body && typeof body === 'object' ? body : {}) as Record<string, unknown>;
  const textOf = (value: unknown) => (typeof value === 'string' ? value.slice(0, 254) : '');
  const redirect = redirectRule.safeParse(fields.redirect_uri);
  return { name: textOf(fields.name), email: textOf(fields.email), ...(redirect.success && { redirectUri: redirect.data }) };
}

/** The local account chooser that stands in for Google sign-in: it vouches for an address with a signed ID token. */
export function googleSignInRoutes(app: FastifyInstance, ctx: AppContext): void {
  // Whoever reaches the chooser can sign in as any account without a password, so on a network it is closed unless asked for.
  if (!googleSignInStandInOpen(ctx.settings)) return;
  app.get('/google-signin/chooser', { config: { public: true, limit: 'googleSignIn' } }, async (request, reply) => {
    const { redirect_uri: redirectUri } = parseInput(chooserQuery, request.query);
    return sendPage(reply, accountsPage(chooserAccounts(ctx, browserList(request)), redirectUri), { noStore: true });
  });

  // The chooser's own forms post url-encoded; only this route reads that type.
  app.register(async (scope) => {
    scope.addContentTypeParser(formType, { parseAs: 'string', bodyLimit: 8 * 1024 }, (_request, body, done) =>
      readForm(body.toString(), done),
    );
    scope.post('/google-signin/token', { config: { public: true, limit: 'googleSignIn' } }, async (request, reply) => {
      try {
        const { name, email, redirect_uri: redirectUri } = parseInput(tokenBody, request.body);
        const idToken = await issueIdToken(ctx, { name, email });
        keepBrowserList(request, reply, rememberChoice(ctx, browserList(request), email));
        if (redirectUri) return reply.redirect(`${redirectUri}#id_token=${encodeURIComponent(idToken)}`, 303);
        const origins = [...ownOrigins(request), ...(ctx.settings.devOrigin ? [ctx.settings.devOrigin] : [])];
        return sendPage(reply, answerPage(idToken, email, origins), { noStore: true });
      } catch (error) {
        if (!(error instanceof AppError) || !isFormPost(request)) throw error;
        // The form again, with the sentence and what was typed, so the user can put it right.
        const { name, email, redirectUri } = typedValues(request.body);
        const page = accountsPage(chooserAccounts(ctx, browserList(request)), redirectUri, { message: error.message, name, email });
        return sendPage(reply, page, { status: error.statusCode, noStore: true });
      }
    });
  });
}

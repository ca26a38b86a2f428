import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.ts';
import { html, renderPage, sendPage } from '../http/pages.ts';

/** The terms and privacy page that the client shows in its web view; a plain page of its own. */
const termsPage = renderPage({
  title: html`BRIVONDEL - Privacy Policy and Terms &amp; Conditions`,
  body: html`<h1>Privacy Policy and Terms &amp; Conditions</h1>
<p>BRIVONDEL lets watchers create paid challenges and players accept and broadcast them live. By using the
service you agree to these terms.</p>
<h2>Content</h2>
<p>Videos must not show nudity or sexual activity, violence, bullying or harassment, scams or fraud.
Reported videos are reviewed and may be removed, and accounts that break these rules may be closed.</p>
<h2>Money</h2>
<p>Deposits carry a service charge of 2.9% of the amount plus $0.30. A challenge's prize is the sum of
its contributions and is split evenly among the players whose videos are judged PASS. Withdraw your
balance before deleting your account: a deleted account's balance cannot be paid out.</p>
<h2>Privacy</h2>
<p>We keep your name, e-mail address, profile photo, city, the challenges you take part in and your
wallet transactions, to run the service. Your location is used only to find your city. We do not sell
your data.</p>`,
});

/** The web app shows the terms in a frame: from our own origin, and from the dev server's when there is one. */
export function termsRoutes(app: FastifyInstance, ctx: Pick<AppContext, 'settings'>): void {
  const framedBy = ["'self'", ...(ctx.settings.devOrigin ? [ctx.settings.devOrigin] : [])];
  app.get('/terms', { config: { public: true } }, async (_request, reply) => sendPage(reply, termsPage, { framedBy }));
}

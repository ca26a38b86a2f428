/*
 * Registers the wallet's HTTP endpoints: JSON calls for payments, transfers and the transaction
 * list, and a server-rendered form for payout details. The JSON handlers parse their input with
 * the schemas below, pass the user from `currentUser` to the wallet service and wrap the result in
 * `ok`. The payout form runs in a fixed order: a JSON call creates a token and answers a link
 * holding it, then the browser loads and posts the form under that link. Those two form routes
 * never call `currentUser`; they depend on the token in the path.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { AppContext } from '../context.ts';
import { currentUser } from '../http/auth.ts';
import { ok } from '../http/envelope.ts';
import { html, type Html, renderPage, sendPage } from '../http/pages.ts';
import { publicOrigin } from '../http/publicUrl.ts';
import { jsonObject, parseInput } from '../http/validation.ts';
import { text } from '../rules.ts';
import {
  confirmPayment,
  createPaymentIntent,
  createPayoutLink,
  paymentDoneMessage,
  type PayoutDetails,
  payoutDetailsProblems,
  payoutLinkUser,
  submitPayoutDetails,
  transactionsOf,
  transfer,
  walletAmountRule,
} from '../services/wallet.ts';

const amountBody = jsonObject({ amount: walletAmountRule });

/**
 * Checks only type and length: an empty string passes here and is left to `confirmPayment`.
 */
const cardField = (label: string) => text(label).max(40, `${label} is too long`);

/**
 * Accepts 7 as well as "07". The field is optional because the expiry may come in `expiry`
 * instead; the schema does not demand either form, so a body without both still reaches
 * `confirmPayment`.
 */
const expiryPart = (label: string) =>
  z.union([z.number().int(), z.string().max(4)], { error: `${label} must be a month or a year in digits` }).optional();

/** The card travels beside the payment's client secret; the expiry as `expMonth` and `expYear`, or as "MM / YY" in `expiry`. */
const confirmBody = jsonObject({
  paymentIntent: text('paymentIntent').min(1, 'paymentIntent is required').max(200, 'paymentIntent is too long'),
  number: cardField('number'),
  expMonth: expiryPart('expMonth'),
  expYear: expiryPart('expYear'),
  expiry: cardField('expiry').optional(),
  cvc: cardField('cvc'),
  zip: cardField('zip'),
});

/**
 * Query values arrive as strings, hence the two words instead of a boolean. The handler compares
 * with 'true', so leaving `recent` out means the same as 'false'.
 */
const transactionQuery = z.object({
  recent: z.enum(['true', 'false'], { error: 'recent must be true or false' }).optional(),
});

const formType = 'application/x-www-form-urlencoded';

const formStyles = `  label { display: block; margin: 12px 0 4px; } input { width: 100%; box-sizing: border-box; padding: 8px; font: inherit; }
  .problem { color: #FF8A8A; margin: 4px 0 0; }
  button { margin-top: 16px; width: 100%; padding: 10px 12px; border: 1px solid #06F7E2; border-radius: 8px; background: #151024;
    color: #ffffff; font: inherit; cursor: pointer; }`;

/**
 * A missing key means the field has no problem. The POST handler counts keys, so an entry must not
 * be added with an undefined message.
 */
type Problems = Partial<Record<keyof PayoutDetails, string>>;

/**
 * Ties the label, input and message together through ids: a refused `routingNumber` gets the input
 * `payout-routingNumber`, described by `payout-routingNumber-problem`. Without a problem, both the
 * aria attributes and the paragraph are left out.
 */
function field(name: keyof PayoutDetails, label: string, problems: Problems, attributes: { value?: string; inputmode?: string; autocomplete: string }): Html {
  const problem = problems[name];
  const id = `payout-${name}`;
  return html`<label for="${id}">${label}</label>
<input id="${id}" name="${name}" required autocomplete="${attributes.autocomplete}" inputmode="${attributes.inputmode ?? 'text'}" value="${attributes.value ?? ''}"${problem ? html` aria-invalid="true" aria-describedby="${id}-problem"` : html``}>
${problem ? html`<p class="problem" id="${id}-problem" role="alert">${problem}</p>` : html``}`;
}

/** The payout form; after a refusal it shows the messages and what was typed, but never the account number again. */
function payoutFormPage(token: string, problems: Problems = {}, typed: { accountHolder?: string; routingNumber?: string } = {}): string {
  // `novalidate` turns off the browser's own checks, so an incomplete form is still posted and
  // comes back with the server's messages despite `required` on the inputs.
  return renderPage({
    title: 'Payout details',
    styles: formStyles,
    body: html`<h1>Payout details</h1>
<p>Where your withdrawals are paid to. All fields are required.</p>
<form method="post" action="/wallet/onboarding/${token}" novalidate>
${field('accountHolder', 'Account holder', problems, { value: typed.accountHolder, autocomplete: 'name' })}
${field('routingNumber', 'Routing number (9 digits)', problems, { value: typed.routingNumber, inputmode: 'numeric', autocomplete: 'off' })}
${field('accountNumber', 'Account number (4 to 17 digits)', problems, { inputmode: 'numeric', autocomplete: 'off' })}
<button type="submit">Save payout details</button>
</form>`,
  });
}

function messagePage(title: string, message: string): string {
  return renderPage({ title, body: html`<h1>${title}</h1>\n<p>${message}</p>` });
}

const goneLink = () => messagePage('Link no longer valid', 'This link has expired or was used already. Please open the payout details again from your wallet.');

export function walletRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.post('/wallet/create-payment-intent', async (request) => {
    const { amount } = parseInput(amountBody, request.body);
    return ok('Payment intent created', { data: createPaymentIntent(ctx, currentUser(request), amount) });
  });

  // The test processor of the web card sheet; the card goes nowhere but into the checks.
  app.post('/wallet/confirm-payment', async (request) => {
    // `card` is everything but the intent: number, the expiry fields, cvc and zip.
    const { paymentIntent, ...card } = parseInput(confirmBody, request.body);
    const { alreadyDone } = confirmPayment(ctx, currentUser(request), paymentIntent, card);
    // Confirming a completed payment again is answered as a success with a different message, so a
    // client may repeat the call.
    return ok(alreadyDone ? 'This payment is already complete' : paymentDoneMessage);
  });

  app.post('/wallet/stripe-account-connection', async (request) => {
    const token = createPayoutLink(ctx, currentUser(request));
    // The path must match the two onboarding routes below.
    return ok('Please add your payout details', { links: { url: `${publicOrigin(request)}/wallet/onboarding/${token}` } });
  });

  app.post('/wallet/transfer', async (request) => {
    const { amount } = parseInput(amountBody, request.body);
    return ok(transfer(ctx, currentUser(request), amount));
  });

  app.get('/wallet/get-user-transaction', async (request) => {
    const { recent } = parseInput(transactionQuery, request.query);
    return ok('Transactions fetched successfully', { data: transactionsOf(ctx, currentUser(request), recent === 'true') });
  });

  // The payout form stands in for the provider's onboarding: the single-use token of the path names the user.
  app.get<{ Params: { token: string } }>('/wallet/onboarding/:token', { config: { public: true } }, async (request, reply) => {
    const { token } = request.params;
    if (payoutLinkUser(ctx, token) === undefined) return sendPage(reply, goneLink(), { status: 404, noStore: true });
    return sendPage(reply, payoutFormPage(token), { noStore: true });
  });

  // A content type parser belongs to the scope it is added in, so registering one here keeps form
  // bodies accepted by this POST route only.
  app.register(async (scope) => {
    scope.addContentTypeParser(formType, { parseAs: 'string', bodyLimit: 8 * 1024 }, (_request, body, done) => {
      // A repeated field keeps its last value: `routingNumber=1&routingNumber=2` gives "2".
      done(null, Object.fromEntries(new URLSearchParams(body.toString())));
    });
    scope.post<{ Params: { token: string } }>('/wallet/onboarding/:token', { config: { public: true } }, async (request, reply) => {
      const { token } = request.params;
      // Checked before the fields, so a dead link gets the 404 page whatever was typed.
      if (payoutLinkUser(ctx, token) === undefined) return sendPage(reply, goneLink(), { status: 404, noStore: true });
      const body = (request.body && typeof request.body === 'object' ? request.body : {}) as Record<string, unknown>;
      // The scope still inherits the JSON parser, so values may be of other types; those become
      // empty strings, and long text is cut to 200 characters.
      const textOf = (value: unknown) => (typeof value === 'string' ? value.slice(0, 200) : '');
      const typed = { accountHolder: textOf(body.accountHolder), routingNumber: textOf(body.routingNumber), accountNumber: textOf(body.accountNumber) };
      const problems = payoutDetailsProblems(typed);
      // A refusal returns before `submitPayoutDetails`, so the corrected form can be posted again
      // with the same token.
      if (Object.keys(problems).length > 0) {
        const page = payoutFormPage(token, problems, { accountHolder: typed.accountHolder, routingNumber: typed.routingNumber });
        return sendPage(reply, page, { status: 400, noStore: true });
      }
      if (!submitPayoutDetails(ctx, token)) return sendPage(reply, goneLink(), { status: 404, noStore: true });
      return sendPage(reply, messagePage('Payout details saved', 'Your payout details are saved. You can close this page and go back to the app.'), { noStore: true });
    });
  });
}

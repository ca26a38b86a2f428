import type { FastifyReply } from 'fastify';

/**
 * The stand-in pages (the account chooser, the terms) are built from one template. Values go in
 * through `html`, which escapes them, so a page cannot carry markup from a request by accident.
 */

/** Markup that is already safe to put in a page. */
export class Html {
  constructor(readonly markup: string) {}
  toString(): string {
    return this.markup;
  }
}

export function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

type Value = string | number | Html | Html[];

function markupOf(value: Value): string {
  if (Array.isArray(value)) return value.map(markupOf).join('\n');
  return value instanceof Html ? value.markup : escapeHtml(String(value));
}

/** A piece of page: the literal parts stay as written, every value is escaped unless it is `Html` already. */
export function html(parts: TemplateStringsArray, ...values: Value[]): Html {
  return new Html(parts.reduce((out, part, i) => out + markupOf(values[i - 1]) + part));
}

/** JSON that can sit inside a script element without ending it. */
export function scriptJson(value: unknown): Html {
  return new Html(JSON.stringify(value).replace(/</g, '\\u003c').replace(/\u2028/g, '\\u2028').replace(/\u2029/g, '\\u2029'));
}

const baseStyles = `  body { margin: 0; padding: 16px; background: #272432; color: #ffffff; font: 15px/1.5 system-ui, sans-serif; }
  h1 { color: #06F7E2; font-size: 22px; } h2 { color: #FF00C7; font-size: 17px; margin-top: 24px; }`;

/** A whole page in the app's colours; `styles` adds rules of the page's own. */
export function renderPage(page: { title: string | Html; body: Html; styles?: string }): string {
  const styles = page.styles ? `${baseStyles}\n${page.styles}` : baseStyles;
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${markupOf(page.title)}</title>
<style>
${styles}
</style>
</head>
<body>
${page.body.markup}
</body>
</html>
`;
}

/** Sends a page that is never sniffed as another type; `noStore` for pages that carry a secret or a form. */
export function sendPage(reply: FastifyReply, page: string, options: { status?: number; noStore?: boolean } = {}) {
  reply.code(options.status ?? 200).type('text/html; charset=utf-8').header('X-Content-Type-Options', 'nosniff');
  if (options.noStore) reply.header('Cache-Control', 'no-store');
  return reply.send(page);
}

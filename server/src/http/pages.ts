import type { FastifyReply } from 'fastify';
import { sha256Source } from './securityHeaders.ts';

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

// The app's pink is lightened for the subheadings: as it is, it falls short of 4.5:1 on the ground.
const baseStyles = `  body { margin: 0; padding: 16px; background: #272432; color: #ffffff; font: 15px/1.5 system-ui, sans-serif; }
  h1 { color: #06F7E2; font-size: 22px; } h2 { color: #FF4DD8; font-size: 17px; margin-top: 24px; }`;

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
<main>
${page.body.markup}
</main>
</body>
</html>
`;
}

/** Where the chooser's forms may end: here, or the app's own address on a phone. */
const formTargets = "'self' brivondel:";

/**
 * The policy of a stand-in page: nothing but its own inline style and script (by their hashes) and
 * its forms; no frame may show it unless `framedBy` names who may (the terms, which the web app frames).
 * Every value in a page is escaped, so the only style and script elements found are the template's.
 */
export function pagePolicy(page: string, framedBy: string[] = []): string {
  const hashes = (tag: string) =>
    [...page.matchAll(new RegExp(`<${tag}>([\\s\\S]*?)</${tag}>`, 'g'))].map((match) => sha256Source(match[1])).join(' ');
  const styles = hashes('style');
  const scripts = hashes('script');
  return [
    "default-src 'none'",
    ...(styles ? [`style-src ${styles}`] : []),
    ...(scripts ? [`script-src ${scripts}`] : []),
    `form-action ${formTargets}`,
    "base-uri 'none'",
    `frame-ancestors ${framedBy.length ? framedBy.join(' ') : "'none'"}`,
  ].join('; ');
}

/**
 * Sends a page under its own policy; `noStore` for pages that carry a secret or a form, `framedBy`
 * the sources ("'self'", an origin) that may show it in a frame, none by default.
 */
export function sendPage(reply: FastifyReply, page: string, options: { status?: number; noStore?: boolean; framedBy?: string[] } = {}) {
  const framedBy = options.framedBy ?? [];
  reply
    .code(options.status ?? 200)
    .type('text/html; charset=utf-8')
    .header('Content-Security-Policy', pagePolicy(page, framedBy))
    .header('X-Frame-Options', framedBy.length ? 'SAMEORIGIN' : 'DENY');
  if (options.noStore) reply.header('Cache-Control', 'no-store');
  return reply.send(page);
}

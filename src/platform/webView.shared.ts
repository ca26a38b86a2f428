/**
 * Scheme, host and port of an http(s) address in lower case, or undefined for anything else.
 * Addresses with user information ("https://a.com@b.com") give undefined: they are a common way to
 * dress one host up as another, and the phone's URL class does not take them apart reliably.
 */
export function originOf(url: string): string | undefined {
  const match = /^(https?):\/\/([^/?#@\\\s]+)(?:[/?#]|$)/i.exec(url.trim());
  return match ? `${match[1]}://${match[2]}`.toLowerCase() : undefined;
}

export function isSameOrigin(pageUrl: string, targetUrl: string): boolean {
  const page = originOf(pageUrl);
  return page !== undefined && page === originOf(targetUrl);
}

/** Addresses worth handing to the system: web pages, mail and phone links. */
export function isOpenableOutside(url: string): boolean {
  return /^(https?|mailto|tel):/i.test(url.trim());
}

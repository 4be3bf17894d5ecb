// Addresses as the web view and its hosts check them. Plain text rules, so they behave the same
// on every platform (React Native's URL has no `origin`).

const HTTP_URL = /^(https?):\/\/([^/?#\s\\]+)/i;

/** Whether a text is an absolute http(s) address with a host. */
export function isHttpUrl(value: unknown): value is string {
  return typeof value === 'string' && HTTP_URL.test(value.trim()) && !/[\s\u0000-\u001f]/.test(value.trim());
}

/** "scheme://host[:port]" of an http(s) address, lower case; "null" for anything else. */
export function originOf(url: string): string {
  const match = HTTP_URL.exec(url.trim());
  if (!match) return 'null';
  const host = match[2]!.replace(/^[^@]*@/, '').toLowerCase();
  const scheme = match[1]!.toLowerCase();
  const withoutDefaultPort = host.replace(scheme === 'http' ? /:80$/ : /:443$/, '');
  return `${scheme}://${withoutDefaultPort}`;
}

/** The address without its fragment. */
export function withoutHash(url: string): string {
  const at = url.indexOf('#');
  return at < 0 ? url : url.slice(0, at);
}

/** Whether a message from `origin` counts, given the host's list (none: every origin counts). */
export function acceptsOrigin(origin: string, allowed: readonly string[] | undefined): boolean {
  return allowed === undefined || allowed.includes(origin);
}

/**
 * Whether the web view may go to an address, in any of its frames: http(s) pages and about:
 * documents. Any other scheme (intent:, market:, tel:, another app's links) is refused, never
 * handed to the system: a page cannot start another app without the reader asking.
 */
export function mayLoad(url: string): boolean {
  return /^(https?:|about:)/i.test(url.trim());
}

// Addresses that reach the information screens from the gateway's replies. Only web pages
// are handed on: the web build's web view and launcher would run a "javascript:" address in
// the app's own origin, where the session is kept.

/** The address unchanged when it is an absolute http(s) address; otherwise nothing. */
export function webAddress(url: string | undefined): string | undefined {
  if (url === undefined) return undefined;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return undefined;
  }
  return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? url : undefined;
}

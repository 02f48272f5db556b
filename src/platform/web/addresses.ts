// In the browser build the app's own origin holds the session. An address handed in from
// outside (a reply, a page) that would run script in that origin is never loaded or opened.
const scriptSchemes = new Set(['javascript:', 'data:', 'vbscript:', 'blob:']);

export function runsScriptHere(url: string): boolean {
  const scheme = /^\s*([a-zA-Z][a-zA-Z0-9+.-]*:)/.exec(url)?.[1]?.toLowerCase();
  return scheme !== undefined && scriptSchemes.has(scheme);
}

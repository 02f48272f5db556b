// The ThaID bridge driven as a phone's browser drives it, for tests: a start with a state and a
// PKCE challenge, a citizen chosen on the start page, and the return link of the success page.
import { createHash, randomBytes } from 'node:crypto';

export interface ThaidStart {
  state: string;
  verifier: string;
  challenge: string;
}

/** The pending sign-in as the app stores it for `start`, begun at `at`. */
export function pendingRecord(start: ThaidStart, at = Date.now()): string {
  return JSON.stringify({ at, state: start.state, verifier: start.verifier });
}

/** A fresh start, as the app's ThaID button draws it. */
export function thaidStart(): ThaidStart {
  const verifier = randomBytes(32).toString('base64url');
  return { state: randomBytes(32).toString('base64url'), verifier, challenge: createHash('sha256').update(verifier).digest('base64url') };
}

export interface ThaidReturn {
  /** The success page's link back into the app, as it stands there. */
  link: string;
  token: string;
  state: string;
}

/**
 * Confirms `citizen` (the start page's button of that index) for `start`, and reads the success
 * page's link back into the app; `headers` go with the confirmation.
 */
export async function thaidReturn(
  base: string,
  citizen: number,
  start: Pick<ThaidStart, 'state' | 'challenge'>,
  headers: Record<string, string> = {},
): Promise<ThaidReturn> {
  const body = new URLSearchParams({ citizen: String(citizen), state: start.state, code_challenge: start.challenge, code_challenge_method: 'S256' });
  const reply = await fetch(`${base}/apithaid/authorize.php`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
    body: body.toString(),
  });
  const href = /href="([^"]*\/rivoapp\?[^"]*)"/.exec(await reply.text())?.[1];
  if (href === undefined) throw new Error(`no return link on the bridge's page (status ${reply.status})`);
  const link = href.replace(/&#38;|&amp;/g, '&');
  const query = new URL(link).searchParams;
  return { link, token: query.get('token') ?? '', state: query.get('state') ?? '' };
}

// The gate for a ThaID return link (see thaidLink.ts): the decision as one pure function,
// the wait for a return link that the ThaID button starts, and the admission of a link.
import { platform } from './index';
import { returnLinkPath, thaidPendingKey, thaidPendingMs } from './thaidLink';
import { bridgeStartPage } from '../config/constant';
import { sha256Hex } from './native/sha256';

const schemePattern = /^[a-zA-Z][a-zA-Z0-9+.-]*:/;

/** The path of a route name, read as the route table reads it. */
export function pathOf(name: string): string | undefined {
  if (schemePattern.test(name) || name.startsWith('//')) {
    try {
      return new URL(name, 'https://route.invalid').pathname;
    } catch {
      return undefined;
    }
  }
  return (name.split('#', 1)[0] ?? '').split('?', 1)[0];
}

/** A start time this far ahead of the clock still counts (the clock may have been set back a little). */
const clockSlackMs = 60_000;

/**
 * The pending ThaID sign-in, as stored under `thaidPendingKey`: when the button was tapped, the
 * random `state` the bridge must echo in its return link, and the PKCE verifier whose S256
 * challenge the bridge bound its token to. Only this app instance knows the two values, so a
 * token obtained by someone else (for their own identity) can neither pass the gate nor the check.
 */
export interface PendingThaid {
  at: number;
  state: string;
  verifier: string;
}

/** Unreserved characters only (RFC 7636), 43 to 128 of them. */
const pkceValue = /^[A-Za-z0-9._~-]{43,128}$/;

/** The stored pending sign-in, or undefined when the text is not one. */
export function pendingFromText(text: string | undefined): PendingThaid | undefined {
  if (text === undefined) return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof parsed !== 'object' || parsed === null) return undefined;
  const { at, state, verifier } = parsed as Record<string, unknown>;
  if (typeof at !== 'number' || !Number.isSafeInteger(at) || at < 0) return undefined;
  if (typeof state !== 'string' || !pkceValue.test(state) || typeof verifier !== 'string' || !pkceValue.test(verifier)) return undefined;
  return { at, state, verifier };
}

function base64Url(bytes: Uint8Array): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/** 32 random bytes as base64url (43 characters): a state or a verifier. */
export function randomPkceValue(): string {
  return base64Url(crypto.getRandomValues(new Uint8Array(32)));
}

/**
 * The S256 challenge of a verifier: base64url of the SHA-256 of its ASCII text. Computed without
 * crypto.subtle, which a page served over plain http (the dev server) does not have.
 */
export function challengeOf(verifier: string): string {
  const hex = sha256Hex(verifier);
  const bytes = new Uint8Array(32);
  for (let i = 0; i < 32; i++) bytes[i] = parseInt(hex.slice(i * 2, i * 2 + 2), 16);
  return base64Url(bytes);
}

export interface ReturnLinkFacts {
  /** The route name as the platform delivered it. */
  routeName: string;
  /** The stored pending ThaID sign-in, if any (any text, as stored). */
  pending: string | undefined;
  now: number;
  signedIn: boolean;
}

export type ReturnLinkDecision =
  /** Not a return link: the route table decides, as for any route name. */
  | { kind: 'route' }
  /** A return link of the sign-in this app started: open the completion with the verifier. */
  | { kind: 'accept'; verifier: string }
  /** A return link the app is not waiting for: nothing is opened or sent. */
  | { kind: 'drop'; why: 'foreign' | 'notPending' | 'expired' | 'signedIn' | 'wrongState' };

/** The query of a route name, read as the route table reads it. */
function queryOf(routeName: string): URLSearchParams {
  const withoutFragment = routeName.split('#', 1)[0] ?? '';
  const q = withoutFragment.indexOf('?');
  return new URLSearchParams(q < 0 ? '' : withoutFragment.slice(q + 1));
}

/** Whether the app acts on a route name that arrived as a link, or drops it. */
export function returnLinkDecision(facts: ReturnLinkFacts): ReturnLinkDecision {
  const { routeName, now, signedIn } = facts;
  if (pathOf(routeName) !== returnLinkPath) return { kind: 'route' };
  // Only the bridge's own links become a bare path; a full address came from elsewhere.
  if (!routeName.startsWith('/') || routeName.startsWith('//')) return { kind: 'drop', why: 'foreign' };
  if (signedIn) return { kind: 'drop', why: 'signedIn' };
  const pending = pendingFromText(facts.pending);
  if (pending === undefined) return { kind: 'drop', why: 'notPending' };
  if (pending.at > now + clockSlackMs || now - pending.at > thaidPendingMs) return { kind: 'drop', why: 'expired' };
  // The bridge echoes the state it was started with: a link of another start (someone else's
  // sign-in, handed to this app) carries another one, or none.
  if (queryOf(routeName).get('state') !== pending.state) return { kind: 'drop', why: 'wrongState' };
  return { kind: 'accept', verifier: pending.verifier };
}

/** Where the ThaID button sends the browser: the bridge's start page with this tap's values. */
export function bridgeStartAddress({ state, challenge }: { state: string; challenge: string }): string {
  const query = new URLSearchParams({ state, code_challenge: challenge, code_challenge_method: 'S256' });
  return `${bridgeStartPage}?${query.toString()}`;
}

/**
 * The ThaID button was pressed: the app now waits for the bridge's return link of this start.
 * Every tap draws a fresh state and verifier (an earlier tap's link no longer passes). Resolves
 * with the bridge's start address.
 */
export async function startThaidSignIn(now = Date.now()): Promise<string> {
  const pending: PendingThaid = { at: now, state: randomPkceValue(), verifier: randomPkceValue() };
  await platform().preferences.set(thaidPendingKey, JSON.stringify(pending));
  return bridgeStartAddress({ state: pending.state, challenge: challengeOf(pending.verifier) });
}

/** The wait is over (the return link came, the browser could not be opened, the screen was left). */
export async function endThaidSignIn(): Promise<void> {
  await platform().preferences.remove(thaidPendingKey);
}

/**
 * The verifier of the return link the gate accepted last, for the completion screen's token
 * check; kept only in memory, and handed out once, for the very token it was accepted with.
 */
let accepted: { token: string | undefined; verifier: string } | undefined;

/** The verifier for the accepted return link's token; undefined for any other (then nothing is sent). */
export function takeVerifier(token: string): string | undefined {
  if (accepted === undefined || accepted.token !== token) return undefined;
  const { verifier } = accepted;
  accepted = undefined;
  return verifier;
}

/** Links are admitted one after the other, so that a link delivered twice is accepted once. */
let admitting: Promise<unknown> = Promise.resolve();

/**
 * `DeepLinkService.admit` for a return link; `signedIn` tells whether a session is stored, read
 * when the link's turn comes. Never rejects.
 */
export function admitReturnLink(
  routeName: string,
  { signedIn, now = Date.now }: { signedIn: () => Promise<boolean>; now?: () => number },
): Promise<boolean> {
  const run = admitting.then(async () => {
    const [pending, session] = await Promise.all([platform().preferences.get(thaidPendingKey), signedIn()]);
    const decision = returnLinkDecision({ routeName, pending, now: now(), signedIn: session });
    if (decision.kind === 'route') return true;
    // The accepted link ends the wait, so a second delivery of it is dropped; a wait that has
    // lapsed, is unreadable, or that a signed-in session has made pointless, ends too. A link
    // from elsewhere, or of another start, leaves a real wait alone.
    const ends = decision.kind === 'accept' || (decision.why !== 'foreign' && decision.why !== 'wrongState');
    if (pending !== undefined && ends) await endThaidSignIn();
    if (decision.kind !== 'accept') return false;
    accepted = { token: queryOf(routeName).get('token') ?? undefined, verifier: decision.verifier };
    return true;
  });
  const settled = run.catch(() => false);
  admitting = settled;
  return settled;
}

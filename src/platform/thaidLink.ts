// The names of the ThaID return link and its wait, for the gate (returnLink.ts) and for the
// deep-link service that calls it (src/net/deepLinkService.ts).
//
// Anyone can hand the app a ThaID return link ("/rivoapp?token=…": another app through an
// explicit intent, any web page through a plain link), and acting on it would sign the customer
// in to whatever account the token belongs to. So a return link is acted on only
// - when it came from the bridge (the platforms hand such a link on as the route name
//   "/rivoapp?…"; a link of any other origin stays a full address),
// - while a ThaID sign-in that this app started is pending: the sign-in screen's ThaID button
//   stores its start time, a random state and a PKCE verifier under `thaidPendingKey` (so that
//   they survive the trip to the browser and a restart of the process), the first return link
//   accepted ends it, leaving the sign-in screen ends it, and it lapses after `thaidPendingMs`,
// - and only with the state of that start: a token somebody obtained at the bridge for their own
//   identity comes with their state, not ours (and the bridge's token check wants the verifier
//   whose challenge the token is bound to, which never leaves this app before that check),
// - and never over a signed-in session, which it would replace without a word.
// A link that is not acted on is dropped: nothing is opened and nothing is sent.

/**
 * Preferences key of the pending ThaID sign-in (JSON: start time in ms since the epoch, state,
 * verifier); a secret, kept in the secure storage where the platform has one.
 */
export const thaidPendingKey = 'thaidSignIn';
/** How long a started ThaID sign-in waits for its return link (the bridge's token lasts as long). */
export const thaidPendingMs = 10 * 60_000;

export const returnLinkPath = '/rivoapp';

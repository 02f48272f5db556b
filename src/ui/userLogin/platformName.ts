// The platform field of the sign-in requests, kept apart from the sign-in screen for the
// re-authentication of the profile and lock screens.

/** The platform name the gateway knows this app by. */
export async function platform(): Promise<string> {
  return 'android';
}

// Account deletion: the request, and what each of its outcomes does. A failure always says
// what happened; only a success or a lost session leaves the dialog.
import { endpoints } from '../../config/constant';
import { send } from '../../net/http';
import { outcomeOf, type Outcome } from '../../net/outcome';
import { sessionFields } from '../../net/session';
import { registeractionFromJson, type Registeraction } from '../../model/user/register';
import { crypto } from '../widget/haskdata';
import type { DeleteText } from './texts';

export type DeleteEffect =
  /** The account is gone: end the session here and go to sign-in, with this message. */
  | { kind: 'deleted'; message: string | undefined }
  /** The gateway knows no such session: sign in again. */
  | { kind: 'sessionGone'; message: string | undefined }
  /** No stored session to send. */
  | { kind: 'notSignedIn' }
  /** Stays in the dialog with the gateway's refusal (a wrong password). */
  | { kind: 'refused'; message: string }
  /** Stays in the dialog with one of our texts. */
  | { kind: 'failed'; text: DeleteText; status?: number };

export function deleteEffect(outcome: Outcome<Registeraction>): DeleteEffect {
  switch (outcome.kind) {
    case 'reply': {
      const { errorcode, message } = outcome.record;
      if (errorcode === '0') return { kind: 'deleted', message: message || undefined };
      if (errorcode === '401') return { kind: 'sessionGone', message: message || undefined };
      // A refusal without a message still says something.
      return message ? { kind: 'refused', message } : { kind: 'failed', text: 'undecodable' };
    }
    case 'status':
      return { kind: 'failed', text: 'status', status: outcome.status };
    case 'timeout':
      return { kind: 'failed', text: 'timeout' };
    case 'network':
      return { kind: 'failed', text: 'network' };
    case 'undecodable':
      return { kind: 'failed', text: 'undecodable' };
    case 'notSent':
      return { kind: 'notSignedIn' };
  }
}

/** Asks the gateway to delete the signed-in account; the password is asked again. */
export async function requestDeletion(password: string): Promise<DeleteEffect> {
  return deleteEffect(
    await outcomeOf(async () => {
      const session = await sessionFields();
      return send(endpoints.deleteAccount, { ...session, password, mdcheck: session.user_id === undefined ? undefined : crypto(session.user_id) });
    }, registeractionFromJson),
  );
}

// A tab's load that honours session expiry: the record is shown, or "401" asks for a new
// sign-in, or another code restarts the app; anything else leaves the area empty.
import type { ScreenContext } from '../nav/navigator';
import { msg_toLogin, msg_toMyapp } from './widget/alert_msg';
import type { Message } from './widget/fixedTexts';

export type SessionLoadEffect<T> =
  | { kind: 'show'; value: T }
  | { kind: 'msg_toLogin'; message: Message }
  | { kind: 'msg_toMyapp'; message: Message }
  /** Nothing to show and nothing more to say. */
  | { kind: 'empty' };

/** The decided effect of a decoded reply by its code. */
export function byCode<T extends { errorcode?: string; message?: string }>(record: T): SessionLoadEffect<T> {
  if (record.errorcode === '0') return { kind: 'show', value: record };
  if (record.errorcode === '401') return { kind: 'msg_toLogin', message: record.message ?? '' };
  return { kind: 'msg_toMyapp', message: record.message ?? '' };
}

/** The value to show; undefined after a dialog; rejects when there is nothing to show. */
export function applySessionLoad<T>(context: ScreenContext, effect: SessionLoadEffect<T>, what: string): T | undefined {
  switch (effect.kind) {
    case 'show':
      return effect.value;
    case 'msg_toLogin':
      msg_toLogin(context, effect.message);
      return undefined;
    case 'msg_toMyapp':
      msg_toMyapp(context, effect.message);
      return undefined;
    case 'empty':
      throw new Error(`${what} not loaded`);
  }
}

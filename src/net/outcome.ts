// Every load ends in one known outcome; the callers' own tables turn it into an effect.
import { DecodeError } from '../model/decode';
import { MissingValueError, NetworkError, RequestTimeout, type Reply } from './http';
import { NoSessionError } from './session';

export type Outcome<T> =
  | { kind: 'reply'; record: T }
  /** HTTP status other than 200; the body was not read. */
  | { kind: 'status'; status: number }
  | { kind: 'timeout' }
  /** No connection, refused, name not resolvable. */
  | { kind: 'network' }
  /** A 200 reply whose body is not the record's shape. */
  | { kind: 'undecodable' }
  /** Nothing was sent: no usable session, or a field without a value. */
  | { kind: 'notSent' };

/** Runs one exchange and names its outcome; unexpected errors still propagate. */
export async function outcomeOf<T>(exchange: () => Promise<Reply>, decode: (text: string) => T): Promise<Outcome<T>> {
  let reply: Reply;
  try {
    reply = await exchange();
  } catch (e) {
    if (e instanceof RequestTimeout) return { kind: 'timeout' };
    if (e instanceof NetworkError) return { kind: 'network' };
    if (e instanceof NoSessionError || e instanceof MissingValueError) return { kind: 'notSent' };
    if (e instanceof DecodeError) return { kind: 'undecodable' }; // a body in a charset it does not fit
    if (e instanceof DOMException && e.name === 'AbortError') return { kind: 'timeout' };
    throw e;
  }
  if (reply.status !== 200) return { kind: 'status', status: reply.status };
  try {
    return { kind: 'reply', record: decode(reply.text) };
  } catch (e) {
    if (e instanceof DecodeError) return { kind: 'undecodable' };
    throw e;
  }
}

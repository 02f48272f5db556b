// HTTP through Capacitor's native client (CapacitorHttp), not the WebView's fetch: requests to
// the gateway are not cross-origin fetches there. Same contract as the web Http: an abort
// rejects at once and a late native reply is ignored; every native failure is a NetworkError.
//
// What the Android side gives (HttpRequestHandler.readData):
// - status below 400, a content type without "application/json": the raw bytes, as base64
//   (we ask for responseType "arraybuffer"), so the transport's charset rules apply unchanged;
// - status below 400 and a content type containing "application/json": the body already read
//   as UTF-8 (whatever charset it names) and parsed; we hand the JSON text on as UTF-8. A JSON
//   body in another charset, or one that is not valid UTF-8, cannot be recovered byte for byte;
// - status 400 and above: the error body as text (or parsed JSON); the transport never reads it.
import { CapacitorHttp, type HttpResponse } from '@capacitor/core';
import { NetworkError, type Http, type HttpReply } from '../types';
import { fromBase64, reasonOf } from './bytes';

const formContentType = 'application/x-www-form-urlencoded; charset=utf-8';

function abortError(): DOMException {
  return new DOMException('The request was aborted.', 'AbortError');
}

function headerValue(headers: unknown, name: string): string | undefined {
  if (typeof headers !== 'object' || headers === null) return undefined;
  for (const [key, value] of Object.entries(headers as Record<string, unknown>)) {
    if (key.toLowerCase() === name && typeof value === 'string') return value;
  }
  return undefined;
}

/** The content type with its charset said to be UTF-8 (the text we hand on is UTF-8). */
function asUtf8(contentType: string | undefined): string {
  const [mime = 'text/plain', ...params] = (contentType ?? '').split(';').map((p) => p.trim());
  const rest = params.filter((p) => p !== '' && !/^charset\s*=/i.test(p));
  return [mime === '' ? 'text/plain' : mime, ...rest, 'charset=utf-8'].join('; ');
}

function textOf(data: unknown): string {
  if (data === undefined) return '';
  if (typeof data === 'string') return data;
  return JSON.stringify(data) ?? '';
}

/** Turns CapacitorHttp's answer into the interface's reply; throws on a malformed answer. */
export function replyOf(response: HttpResponse & { error?: unknown }): HttpReply {
  const { status, headers, data } = response as { status?: unknown; headers?: unknown; data?: unknown; error?: unknown };
  if (typeof status !== 'number' || !Number.isInteger(status)) throw new NetworkError('native reply without a status');
  const contentType = headerValue(headers, 'content-type');
  const errorBody = response.error === true || status >= 400;
  const parsedJson = contentType?.includes('application/json') === true;
  if (errorBody || parsedJson) {
    return { status, contentType: asUtf8(contentType), body: new TextEncoder().encode(textOf(data)) };
  }
  if (data === undefined || data === null || data === '') return { status, contentType, body: new Uint8Array(0) };
  if (typeof data !== 'string') throw new NetworkError('native reply body is not base64');
  try {
    return { status, contentType, body: fromBase64(data) };
  } catch {
    throw new NetworkError('native reply body is not base64');
  }
}

export function nativeHttp(): Http {
  return {
    post(url, body, signal) {
      if (signal.aborted) return Promise.reject(abortError());
      return new Promise<HttpReply>((resolve, reject) => {
        const onAbort = () => reject(abortError());
        signal.addEventListener('abort', onAbort, { once: true });
        CapacitorHttp.request({
          url,
          method: 'POST',
          headers: { 'Content-Type': formContentType },
          data: body,
          responseType: 'arraybuffer',
        })
          .then(
            (response) => {
              if (signal.aborted) return;
              resolve(replyOf(response));
            },
            (e: unknown) => {
              if (signal.aborted) return;
              reject(new NetworkError(reasonOf(e)));
            },
          )
          .catch((e: unknown) => reject(e instanceof NetworkError ? e : new NetworkError(reasonOf(e))))
          .finally(() => signal.removeEventListener('abort', onAbort));
      });
    },
  };
}

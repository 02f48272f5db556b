// Push emulation for the web build: a registration token per client and a Server-Sent
// Events stream per token, standing in for the messaging service.
import { randomBytes } from 'node:crypto';
import type { ServerResponse } from 'node:http';

export interface PushNotification {
  title: string;
  body: string;
  /** The id of the notification in the user's list that the message announces. */
  notiId?: string | undefined;
}

export class PushHub {
  private readonly streams = new Map<string, Set<ServerResponse>>();
  private readonly heartbeat: NodeJS.Timeout;

  constructor() {
    // Keeps idle streams open through proxies and lets dead ones surface.
    this.heartbeat = setInterval(() => this.broadcastRaw(': keep-alive\n\n'), 25_000);
    this.heartbeat.unref();
  }

  issueToken(): string {
    return `web-${randomBytes(20).toString('hex')}`;
  }

  subscribe(token: string, res: ServerResponse): void {
    res.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-store',
      connection: 'keep-alive',
      'x-accel-buffering': 'no',
    });
    res.write(': connected\n\n');
    let set = this.streams.get(token);
    if (set === undefined) {
      set = new Set();
      this.streams.set(token, set);
    }
    set.add(res);
    res.on('close', () => {
      set.delete(res);
      if (set.size === 0 && this.streams.get(token) === set) this.streams.delete(token);
    });
  }

  /**
   * Sends to every connected client, or only to the given tokens; the number of streams reached.
   * Each message has both parts, as the utility's gateway sends them through FCM: the
   * notification, and the same title and body as data. A notification tapped in Android's tray
   * reaches the app with the data part only; `noti_id` names the entry of the notifications list.
   */
  send(n: PushNotification, tokens?: readonly string[]): number {
    const data: Record<string, string> = { title: n.title, body: n.body };
    if (n.notiId !== undefined) data.noti_id = n.notiId;
    const message = { notification: { title: n.title, body: n.body }, data };
    const frame = `data: ${JSON.stringify(message)}\n\n`;
    let count = 0;
    for (const [token, set] of this.streams) {
      if (tokens !== undefined && !tokens.includes(token)) continue;
      for (const res of set) {
        res.write(frame);
        count++;
      }
    }
    return count;
  }

  connected(): number {
    let n = 0;
    for (const set of this.streams.values()) n += set.size;
    return n;
  }

  private broadcastRaw(text: string): void {
    for (const set of this.streams.values()) for (const res of set) res.write(text);
  }

  close(): void {
    clearInterval(this.heartbeat);
    for (const set of this.streams.values()) for (const res of set) res.end();
    this.streams.clear();
  }
}

// The browser harness: one dev gateway per worker (fresh data for every test), a phone-sized
// page, helpers for signing in, faults and the request log. Any console error or uncaught
// exception fails the test.
import { test as base, expect, type Page } from '@playwright/test';
import { startGateway } from '../gateway/server';
import { pendingRecord, thaidStart, type ThaidStart } from '../gateway/bridgeClient';

export interface Gateway {
  url: string;
  close(): Promise<void>;
}

export interface LoggedRequest {
  path: string;
  fields: [string, string][];
  at: string;
}

export interface Fault {
  path: string;
  kind: 'status' | 'body' | 'delay' | 'hang' | 'drop' | 'cut';
  status?: number;
  body?: string;
  contentType?: string;
  ms?: number;
  times?: number;
}

export const demo = { user: 'demo', password: 'demo1234' };

export class App {
  /** Console lines a test expects (the browser reports failed loads of injected faults). */
  readonly allowedConsole: RegExp[] = [];

  constructor(
    readonly page: Page,
    readonly gateway: Gateway,
  ) {}

  async dev(method: string, path: string, body?: unknown): Promise<unknown> {
    const response = await fetch(`${this.gateway.url}/__dev/${path}`, {
      method,
      headers: method === 'GET' ? undefined : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    expect(response.ok, `${method} /__dev/${path}`).toBe(true);
    const text = await response.text();
    return text === '' ? undefined : (JSON.parse(text) as unknown);
  }

  async fault(fault: Fault): Promise<void> {
    this.allowedConsole.push(/Failed to load resource/);
    await this.dev('POST', 'faults', fault);
  }

  async requests(): Promise<LoggedRequest[]> {
    return (await this.dev('GET', 'requests')) as LoggedRequest[];
  }

  async requestPaths(): Promise<string[]> {
    return (await this.requests()).map((r) => r.path);
  }

  async open(path = '/'): Promise<void> {
    await this.page.goto(`${this.gateway.url}${path}`);
  }

  /**
   * As after a tap on the ThaID button: the app waits for the bridge's return link of this
   * start (its state, and the verifier of its challenge); the start is returned.
   */
  async awaitThaid(startedAt = Date.now()): Promise<ThaidStart> {
    if (!this.page.url().startsWith(this.gateway.url)) await this.open('/');
    const start = thaidStart();
    await this.page.evaluate((record) => localStorage.setItem('thaidSignIn', record), pendingRecord(start, startedAt));
    return start;
  }

  /** Names of the routes on the root stack, bottom first. */
  async stack(): Promise<string[]> {
    return this.page.locator('[data-route]').evaluateAll((els) => els.map((e) => e.getAttribute('data-route') ?? ''));
  }

  topDialog() {
    return this.page.locator('[data-route]').last().locator('[role=dialog]');
  }

  async expectTop(name: string): Promise<void> {
    await expect(this.page.locator('[data-route]').last()).toHaveAttribute('data-route', name);
  }

  async signInForm(user: string, password: string): Promise<void> {
    await this.page.locator('input[name=user]').fill(user);
    await this.page.locator('input[name=password]').fill(password);
    await this.page.getByRole('button', { name: /^(เข้าสู่ระบบ|Sign in)$/ }).click();
  }

  /** From a cold start to the home frame (or, with `landing`, to another first screen). */
  async signIn(user = demo.user, password = demo.password, landing = 'HomePage'): Promise<void> {
    await this.open('/');
    await expect(this.page.locator('input[name=user]')).toBeVisible();
    await this.signInForm(user, password);
    await expect(this.page.getByTestId(landing)).toBeVisible();
  }

  /** The colour drawn at a point of the page, as [r, g, b]. */
  async pixelAt(x: number, y: number): Promise<[number, number, number]> {
    const png = await this.page.screenshot({ clip: { x: Math.floor(x), y: Math.floor(y), width: 1, height: 1 }, scale: 'css', animations: 'disabled' });
    // Decoded from bytes: the page's policy loads no data: pictures.
    return this.page.evaluate(async (data) => {
      const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
      const img = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      const canvas = document.createElement('canvas');
      canvas.width = canvas.height = 1;
      const g = canvas.getContext('2d')!;
      g.drawImage(img, 0, 0);
      const [r, gr, b] = g.getImageData(0, 0, 1, 1).data;
      return [r!, gr!, b!] as [number, number, number];
    }, png.toString('base64'));
  }

  async storedSession(): Promise<string | null> {
    return this.page.evaluate(() => localStorage.getItem('RIVOmobile'));
  }
}

export const test = base.extend<{ app: App }, { gateway: Gateway }>({
  gateway: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const gateway = await startGateway({ port: 0, memory: true, serveDir: process.env.E2E_DIST ?? 'dist', quiet: true });
      await use(gateway);
      await gateway.close();
    },
    { scope: 'worker' },
  ],
  app: async ({ page, gateway }, use) => {
    const app = new App(page, gateway);
    await app.dev('POST', 'reset');
    const problems: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'error') problems.push(`console: ${m.text()}`);
    });
    page.on('pageerror', (e) => problems.push(`uncaught: ${e.message}`));
    await use(app);
    const unexpected = problems.filter((p) => !app.allowedConsole.some((r) => r.test(p)));
    expect(unexpected, 'console errors or uncaught exceptions').toEqual([]);
  },
});

export { expect };

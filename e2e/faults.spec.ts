// One browser test per cell of the fault matrix (faultMatrix.ts): the caller's screen, its
// action under the fault, the answer the user sees, then the screen still usable.
import type { Page } from '@playwright/test';
import { test, expect, type App, type Fault } from './fixtures';
import { callers, faultKinds, type Answer, type Caller, type FaultKind } from './faultMatrix';

/** How long a late reply waits at the gateway: long enough to leave, short of any time-out. */
function lateMs(caller: Caller): number {
  return Math.min(4_000, (caller.timeoutMs ?? Infinity) - 1_500);
}

function injected(caller: Caller, kind: FaultKind): Fault {
  const path = caller.path;
  switch (kind) {
    case 'status 500':
      return { path, kind: 'status', status: 500 };
    case 'not JSON':
      return { path, kind: 'body', body: '<html><body>ระบบขัดข้อง</body></html>', contentType: 'text/html; charset=utf-8' };
    case 'wrong JSON type':
      return { path, kind: 'body', body: caller.wrongType ?? '{"errorcode":0}', contentType: 'application/json' };
    case 'no reply':
      return { path, kind: 'hang' };
    case 'dropped':
      return { path, kind: 'drop' };
    case 'late':
      return { path, kind: 'delay', ms: lateMs(caller) };
  }
}

const urlPath = (caller: Caller) => (caller.path.startsWith('/') ? caller.path : `/daystream/${caller.path}`);
const isCaller = (caller: Caller) => (url: string) => new URL(url).pathname === urlPath(caller);

/** Resolves once the browser has the reply (or the failure) of the caller's next request. */
function replyArrives(page: Page, caller: Caller, kind: FaultKind): Promise<unknown> {
  const matches = isCaller(caller);
  // Watched on the whole browser context: a page opened outside the app is another tab.
  const context = page.context();
  const failed = context.waitForEvent('requestfailed', { predicate: (r) => matches(r.url()), timeout: 30_000 });
  if (kind === 'dropped') return failed;
  const answered = context.waitForEvent('response', { predicate: (r) => matches(r.url()), timeout: 30_000 });
  if (kind !== 'late') {
    failed.catch(() => {});
    return answered;
  }
  // A page in the web view that is left before its reply comes is cancelled by the browser.
  return Promise.any([answered, failed]);
}

async function sentCount(app: App, caller: Caller): Promise<number> {
  return (await app.requestPaths()).filter((p) => p === caller.path || `/daystream/${p}` === urlPath(caller)).length;
}

const isDialog = (name: string) => name.startsWith('msg_');

/** What the caller's screen itself shows: the answer's text, and never its "nothing to show". */
async function expectSaid(app: App, caller: Caller, answer: Answer, wait: { timeout: number }): Promise<void> {
  const screen = app.page.locator(`[data-route=${caller.screen}]`).last();
  if (answer.says !== undefined) await expect(screen.getByText(answer.says, { exact: true }).first()).toBeVisible(wait);
  if (caller.emptyText !== undefined) await expect(screen.getByText(caller.emptyText)).toHaveCount(0);
}

async function expectAnswer(app: App, caller: Caller, answer: Answer): Promise<void> {
  const wait = { timeout: (caller.timeoutMs ?? 0) + 8_000 };
  if (answer.lands !== undefined) {
    await expect.poll(() => app.stack(), wait).toEqual(answer.lands);
    return;
  }
  const names = answer.dialogs.map(([name]) => name);
  if (names.length === 0) {
    await expectSaid(app, caller, answer, wait);
    const stack = await app.stack();
    expect(stack.at(-1), `${stack.join(' > ')}: no dialog over ${caller.screen}`).toBe(caller.screen);
    expect(stack.filter(isDialog)).toEqual(isDialog(caller.screen) ? [caller.screen] : []);
    return;
  }
  await expect.poll(async () => (await app.stack()).slice(-names.length), wait).toEqual(names);
  const stack = await app.stack();
  expect(stack.at(-names.length - 1), 'the dialogs open over the caller').toBe(caller.screen);
  for (const [name, text] of answer.dialogs) {
    if (text !== undefined) await expect(app.page.locator(`[data-route=${name}]`).last()).toContainText(text);
  }
  await expectSaid(app, caller, answer, wait);
}

/** Closes the answer's dialogs with their own buttons (the wait dialog with back). */
async function dismiss(app: App, answer: Answer): Promise<void> {
  const names = new Set(answer.dialogs.map(([name]) => name));
  for (let i = 0; i < 4; i++) {
    const top = (await app.stack()).at(-1) ?? '';
    if (!names.has(top)) return;
    const before = (await app.stack()).length;
    if (top === 'msg_await') await app.page.keyboard.press('Escape');
    else await app.page.locator(`[data-route=${top}]`).last().getByRole('button').last().click();
    await expect.poll(async () => (await app.stack()).at(-1) !== top || (await app.stack()).length !== before).toBe(true);
  }
}

/** The app has come to rest on a screen that is not a dialog. */
async function atRest(app: App): Promise<void> {
  await expect.poll(async () => (await app.stack()).filter(isDialog), { timeout: 10_000 }).toEqual([]);
  await expect.poll(async () => (await app.stack()).at(-1), { timeout: 10_000 }).not.toBe('MyApp');
}

/** Counts the requests for the caller's address that the browser starts, in any of its tabs. */
function requestCounter(page: Page, caller: Caller): () => number {
  const matches = isCaller(caller);
  let started = 0;
  page.context().on('request', (r) => {
    if (matches(r.url())) started += 1;
  });
  return () => started;
}

/** After the answer: back works and the action can be tried again. */
async function stillUsable(app: App, caller: Caller, entered: boolean, started: () => number): Promise<void> {
  if ((await app.stack()).at(-1) !== caller.screen) {
    await atRest(app);
    return;
  }
  if (entered && caller.backTo !== undefined) {
    await app.page.keyboard.press('Escape');
    await app.expectTop(caller.backTo);
  }
  const sent = started();
  // A button whose request never ended takes presses again after the longest time-out.
  await expect
    .poll(
      async () => {
        if (started() === sent) await (caller.again ?? caller.act)(app);
        return started();
      },
      { message: 'the action is sent again', timeout: 30_000, intervals: [500, 2_000] },
    )
    .toBeGreaterThan(sent);
  if (!entered && caller.backTo !== undefined && (await app.stack()).at(-1) === caller.screen) {
    await app.page.keyboard.press('Escape');
    await expect.poll(async () => (await app.stack()).at(-1)).not.toBe(caller.screen);
  }
}

async function expectTyped(app: App, caller: Caller): Promise<void> {
  if (caller.typed === undefined) return;
  const screen = app.page.locator(`[data-route=${caller.screen}]`).last();
  for (const [selector, value] of caller.typed) await expect(screen.locator(selector).first()).toHaveValue(value);
}

for (const caller of callers) {
  test.describe(`fault matrix: ${caller.name}`, () => {
    for (const kind of faultKinds) {
      test(kind, async ({ app, page }) => {
        test.setTimeout(60_000 + 2 * (caller.timeoutMs ?? 0));
        await caller.reach(app);
        const started = requestCounter(page, caller);
        if (caller.typed !== undefined) {
          const screen = page.locator('[data-route]').last();
          for (const [selector, value] of caller.typed) await screen.locator(selector).first().fill(value);
        }
        const answer = caller.answers[kind];
        const startedOn = (await app.stack()).at(-1);
        const sent = await sentCount(app, caller);
        await app.fault(injected(caller, kind));
        const arrival = kind === 'no reply' ? undefined : replyArrives(page, caller, kind);
        arrival?.catch(() => {});
        await caller.act(app);
        await expect.poll(() => sentCount(app, caller), { message: 'the request reaches the gateway' }).toBeGreaterThan(sent);
        const entered = startedOn !== caller.screen;
        if (kind === 'late') await caller.leave(app);
        if (arrival !== undefined) await arrival;
        // The app acts on what it got (or, for a request left hanging, on nothing) before we look.
        await page.waitForTimeout(kind === 'no reply' ? 1_500 : 500);

        await expectAnswer(app, caller, answer);
        if (answer.lands === undefined) await expectTyped(app, caller);
        await app.dev('DELETE', 'faults');
        if (kind === 'late') {
          await atRest(app);
          return;
        }
        await dismiss(app, answer);
        if (answer.dialogs.length > 0) await caller.settle?.(app);
        await stillUsable(app, caller, entered, started);
      });
    }
  });
}

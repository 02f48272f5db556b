// The browser benchmark: builds the app and a blank React page, serves both with the dev
// gateway, drives Debian's Chromium and prints one table in which every figure stands next to
// its baseline from the same run. Figures over budget are flagged; the run never fails for them.
//
//   npm run bench                      7 samples a figure (BENCH_RUNS to change), Lighthouse 3 times
//   BENCH_SKIP=lighthouse npm run bench   leave figures out by group (comma list, see `groups`)
import { execFile } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import { startGateway, type RunningGateway } from '../gateway/server';

const root = resolve(import.meta.dirname, '..');
const out = join(root, 'bench', '.out');
const appDir = join(out, 'app');
const blankDir = join(out, 'blank');
/**
 * A count of 0 or less is raised to 1, so the medians have at least one sample to work on.
 */
const runs = Math.max(1, Number(process.env.BENCH_RUNS ?? 7));
const lighthouseRuns = Math.max(1, Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3));
/**
 * Splitting an empty setting gives one empty string, which the filter drops. Names are compared
 * exactly, so "pay,heap" works but a space after the comma would not match.
 */
const skip = new Set((process.env.BENCH_SKIP ?? '').split(',').filter(Boolean));
const chromePath = process.env.CHROME_PATH ?? '/usr/bin/chromium';
const viewport = { width: 393, height: 852 };
const chromeArgs = ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];

// ---------------------------------------------------------------------------------------------
// The table

interface Row {
  group: string;
  name: string;
  value: number;
  unit: 'ms' | 'KB' | 'MB' | 'score' | 'n';
  /**
   * The baseline is in the row's own unit: printTable formats both with it and divides one by the
   * other.
   */
  baseline?: { name: string; value: number };
  /** The budget, as text, and whether the figure meets it. */
  budget?: { text: string; met: boolean };
}

/**
 * Filled by the figure functions and read by printTable in the order of pushing. Rows of one group
 * must be pushed together, since a change of group prints a blank line.
 */
const rows: Row[] = [];

/**
 * Sorts a copy, so the caller's samples keep their order. An even count averages the middle two:
 * 4, 1, 3, 2 gives 2.5. An empty list gives NaN, so callers that may have no samples must check
 * first.
 */
function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 === 1 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
}

/**
 * Times below 10 ms keep one decimal, where a whole millisecond would hide much of the difference:
 * 9.46 prints as 9.5 ms, 12.4 as 12 ms.
 */
function fmt(v: number, unit: Row['unit']): string {
  if (unit === 'score' || unit === 'n') return v.toFixed(0);
  if (unit === 'KB' || unit === 'MB') return `${v.toFixed(1)} ${unit}`;
  return `${v < 10 ? v.toFixed(1) : v.toFixed(0)} ms`;
}

function printTable(): void {
  const head = ['figure', 'value', 'baseline', 'base value', 'ratio', 'budget', ''];
  // Cells follow the order of head, and body[i] belongs to rows[i]. The ratio stays empty for a
  // zero baseline, which a count can have; 150 against 100 prints as 1.50×.
  const body = rows.map((r) => [
    r.name,
    fmt(r.value, r.unit),
    r.baseline?.name ?? '',
    r.baseline === undefined ? '' : fmt(r.baseline.value, r.unit),
    r.baseline === undefined || r.baseline.value === 0 ? '' : `${(r.value / r.baseline.value).toFixed(2)}×`,
    r.budget?.text ?? '',
    r.budget === undefined ? '' : r.budget.met ? 'ok' : 'MISS',
  ]);
  const widths = head.map((h, i) => Math.max(h.length, ...body.map((b) => b[i]!.length)));
  // Columns 0, 2 and from 5 on hold text and are padded on the right; the figures and the ratio
  // are padded on the left so that their digits line up.
  const line = (cells: string[]) => cells.map((c, i) => (i === 0 || i === 2 || i >= 5 ? c.padEnd(widths[i]!) : c.padStart(widths[i]!))).join('  ').trimEnd();
  console.log('');
  console.log(line(head));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  let group = '';
  for (let i = 0; i < rows.length; i++) {
    if (rows[i]!.group !== group && i > 0) console.log('');
    group = rows[i]!.group;
    console.log(line(body[i]!));
  }
  const missed = rows.filter((r) => r.budget !== undefined && !r.budget.met);
  console.log('');
  console.log(`${runs} samples a figure (median); ${missed.length === 0 ? 'every budget met' : `${missed.length} over budget: ${missed.map((r) => r.name).join('; ')}`}`);
}

/**
 * Takes the limit first and the figures later, and gives the row's budget. ratioBudget(3)(290,
 * 100) reads "≤ 3× base" and is met, as 290 is within 300; the limit itself still passes.
 */
const ratioBudget = (max: number) => (value: number, base: number) => ({ text: `≤ ${max}× base`, met: value <= base * max });

// ---------------------------------------------------------------------------------------------
// Builds and servers

async function buildAll(): Promise<void> {
  // assetSizes counts whatever lies in the assets folders, so files left from an earlier build
  // would be added to the sizes.
  rmSync(out, { recursive: true, force: true });
  await build({ root, configFile: join(root, 'vite.config.ts'), logLevel: 'warn', build: { outDir: appDir, emptyOutDir: true } });
  // configFile: false keeps Vite from looking for a config, so only the React plugin applies here.
  // The output folder lies outside this build's root, where Vite does not empty it unless
  // emptyOutDir says so.
  await build({
    root: join(root, 'bench', 'blank'),
    configFile: false,
    plugins: [react()],
    logLevel: 'warn',
    build: { outDir: blankDir, emptyOutDir: true },
  });
}

/** Names and gzip sizes of the JS and CSS files a page's HTML loads, and of the other JS chunks. */
function assetSizes(dir: string) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  // The capture leaves out the leading slash, so "/assets/a.js" and "assets/a.js" both become
  // "assets/a.js", the form used for the directory listing below and for joining to dir.
  const linked = [...html.matchAll(/(?:src|href)="\/?(assets\/[^"]+)"/g)].map((m) => m[1]!);
  // The entry may only paint the splash and then import the app, whose chunks it fetches at once
  // (the preload list it names): those count as initial too, as the browser loads them at start.
  const preloaded = linked
    .filter((f) => f.endsWith('.js'))
    .flatMap((f) => [...readFileSync(join(dir, f), 'utf8').matchAll(/["'`]\/?(assets\/[^"'`]+\.(?:js|css))["'`]/g)].map((m) => m[1]!));
  // The names are only used as a filter over the files on disk, so a file both linked and
  // preloaded is counted once, and a matched string that names no file adds nothing.
  const referenced = new Set([...linked, ...preloaded]);
  // Compresses at gzip's highest level and counts in units of 1024 bytes; a server that compresses
  // less would send somewhat more.
  const gz = (file: string) => gzipSync(readFileSync(join(dir, file)), { level: 9 }).length / 1024;
  const files = readdirSync(join(dir, 'assets')).map((f) => `assets/${f}`);
  const js = files.filter((f) => f.endsWith('.js'));
  const css = files.filter((f) => f.endsWith('.css'));
  const sum = (xs: string[]) => xs.reduce((s, f) => s + gz(f), 0);
  // JS that is not referenced counts as lazy. Its label loses the folder and the eight-character
  // hash, so assets/Detail-AbC12_x9.js is listed as Detail and keeps that name from build to
  // build. gz is handed out for sizing other files of the same build.
  return {
    initialJs: sum(js.filter((f) => referenced.has(f))),
    initialCss: sum(css.filter((f) => referenced.has(f))),
    lazyJs: js.filter((f) => !referenced.has(f)).map((f) => ({ name: f.replace(/^assets\//, '').replace(/-[A-Za-z0-9_-]{8}\.js$/, ''), kb: gz(f) })),
    gz,
  };
}

// ---------------------------------------------------------------------------------------------
// In-page measurement

/**
 * Runs `action` in the page and resolves with the milliseconds until `ready` holds and the
 * frame after it has been painted.
 */
async function timed(page: Page, action: string, ready: string): Promise<number> {
  // Both arguments are source text, because they are compiled inside the page: action as
  // statements, ready as one expression. The clock is the page's own and starts before the action,
  // so synchronous work in a click handler is included.
  return page.evaluate(
    async ({ action, ready }) => {
      const holds = new Function(`return (${ready})`) as () => boolean;
      const start = performance.now();
      new Function(action)();
      await new Promise<void>((done) => {
        // The action may have made the condition true already, and an observer attached afterwards
        // would not report those changes.
        if (holds()) return done();
        const mo = new MutationObserver(() => {
          if (holds()) {
            mo.disconnect();
            done();
          }
        });
        // Watches elements and attributes but not text data, so a condition that hinges only on a
        // text node's new content would not be checked again.
        mo.observe(document.body, { childList: true, subtree: true, attributes: true });
      });
      // The first callback runs before a paint, the second in the frame after it. Even an instant
      // action therefore costs between one and two frames, about 17 to 33 ms at 60 Hz, in the
      // figure and its baseline alike.
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      return performance.now() - start;
    },
    { action, ready },
  );
}

/**
 * JSON.stringify supplies the quotes and escapes those within, so a selector such as
 * [data-tab="1"] stays intact inside the generated script text.
 */
const q = (sel: string) => `document.querySelector(${JSON.stringify(sel)})`;
const click = (sel: string) => `${q(sel)}.click()`;
/**
 * The index counts from 0 over the direct children of the tab list.
 */
const tab = (i: number) => `document.querySelectorAll('[role=tablist] > *')[${i}].click()`;
/**
 * Either element within tab 1 ends the wait, so the condition holds for whichever of the two the
 * tab renders.
 */
const shownPayList = `${q('[data-tab="1"] [data-testid=pageCounter]')} !== null || ${q('[data-tab="1"] [data-testid=cardnouser]')} !== null`;
const shownMain = `${q('[data-tab="0"] [data-testid=MainPage]')} !== null`;

/** The longest main-thread task of the renderer while `during` runs, from a trace. */
async function longestTask(browser: Browser, page: Page, during: () => Promise<void>): Promise<number> {
  await browser.startTracing(page, { categories: ['toplevel', 'devtools.timeline', 'disabled-by-default-devtools.timeline'] });
  await during();
  const buffer = await browser.stopTracing();
  const events = (JSON.parse(buffer.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
  // Thread names come as metadata events. The key joins process and thread id, because a trace can
  // cover several processes and a thread id alone need not tell them apart.
  const mains = new Set(events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`));
  let longest = 0;
  // Complete events (ph X) carry their duration in microseconds, so 24000 becomes 24 ms. Both task
  // names are accepted; if no task matches, the result is 0.
  for (const e of events) {
    if (e.ph !== 'X' || e.dur === undefined || !mains.has(`${e.pid}:${e.tid}`)) continue;
    if (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask') longest = Math.max(longest, e.dur / 1000);
  }
  return longest;
}

interface TraceEvent {
  ph: string;
  name: string;
  pid: number;
  tid: number;
  dur?: number;
  args?: { name?: string };
}

async function newContext(browser: Browser): Promise<BrowserContext> {
  // A new context has its own empty cache and storage, so no session or script is carried over
  // from an earlier sample.
  return browser.newContext({ viewport, hasTouch: true, isMobile: true, locale: 'th-TH' });
}

/**
 * Posts JSON to one of the gateway's development controls. A refused request throws, so a group
 * does not go on to measure an account that was not set up as asked.
 */
async function dev(gw: RunningGateway, path: string, body: unknown): Promise<void> {
  const r = await fetch(`${gw.url}/__dev/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  if (!r.ok) throw new Error(`/__dev/${path}: ${r.status} ${await r.text()}`);
}

/**
 * Returns once the main page is there. The caller must close the context, and should set the
 * account's data with dev beforehand, so that the sign-in already loads it.
 */
async function signedIn(browser: Browser, gw: RunningGateway): Promise<{ context: BrowserContext; page: Page }> {
  const context = await newContext(browser);
  const page = await context.newPage();
  page.setDefaultTimeout(30_000);
  await page.goto(gw.url);
  await page.locator('input[name=user]').fill('demo');
  await page.locator('input[name=password]').fill('demo1234');
  await page.getByRole('button', { name: /^(เข้าสู่ระบบ|Sign in)$/ }).click();
  await page.getByTestId('MainPage').waitFor();
  return { context, page };
}

// ---------------------------------------------------------------------------------------------
// Groups of figures

/** First contentful paint and the moment the first screen can be used, for a cold load. */
async function coldLoad(browser: Browser, url: string, ready: string, cpu: number): Promise<{ fcp: number; ready: number; js: Set<string> }> {
  const context = await newContext(browser);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  // Throttling and the init script both have to be set before goto; later, part of the load would
  // run at full speed or the ready moment could be missed.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  // A script text rather than a function: the bench's own compiler would add helpers to a
  // function that the page does not have.
  await page.addInitScript(`
    window.__ready = new Promise((done) => {
      const holds = () => ${ready};
      const mo = new MutationObserver(() => {
        if (document.body !== null && holds()) {
          mo.disconnect();
          requestAnimationFrame(() => done(performance.now()));
        }
      });
      mo.observe(document, { childList: true, subtree: true, attributes: true });
    });
  `);
  await page.goto(url);
  // evaluate awaits the promise the init script left on window. Its value is performance.now(),
  // counted from the start of the navigation, so it can be compared with the paint entry's
  // startTime.
  const readyAt = await page.evaluate(() => (window as unknown as { __ready: Promise<number> }).__ready);
  // The paint has usually happened by now; buffered: true delivers entries recorded before the
  // observer existed.
  const fcp = await page.evaluate<number>(`new Promise((done) => {
    new PerformanceObserver((list) => {
      const entry = list.getEntriesByName('first-contentful-paint')[0];
      if (entry !== undefined) done(entry.startTime);
    }).observe({ type: 'paint', buffered: true });
  })`);
  // Script paths requested up to this point, as pathnames such as /assets/x.js. sizeFigures turns
  // them into the weight of the way to the sign-in form.
  const js = new Set(
    await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((e) => new URL(e.name).pathname)
        .filter((p) => p.endsWith('.js')),
    ),
  );
  await context.close();
  return { fcp, ready: readyAt, js };
}

async function startupFigures(browser: Browser, app: RunningGateway, blank: RunningGateway): Promise<Set<string>> {
  let signInJs = new Set<string>();
  const signInReady = `${q('input[name=user]')} !== null`;
  const blankReady = `${q('[data-testid=ready]')} !== null`;
  for (const cpu of [1, 4]) {
    const a: { fcp: number[]; ready: number[] } = { fcp: [], ready: [] };
    const b: { fcp: number[]; ready: number[] } = { fcp: [], ready: [] };
    // App and blank page take turns within a round, so a machine that slows down during the run
    // affects both sides and not just one.
    for (let i = 0; i < runs; i++) {
      const ra = await coldLoad(browser, app.url, signInReady, cpu);
      const rb = await coldLoad(browser, blank.url, blankReady, cpu);
      a.fcp.push(ra.fcp);
      a.ready.push(ra.ready);
      b.fcp.push(rb.fcp);
      b.ready.push(rb.ready);
      // Overwritten in every round: the set returned comes from the last load at 4× throttling.
      signInJs = ra.js;
    }
    const tag = cpu === 1 ? '' : `, ${cpu}× CPU`;
    const fcp = median(a.fcp);
    const fcpBase = median(b.fcp);
    // The budget applies to the throttled pass alone: with a blank page at 200 ms, the app may
    // take up to 260 ms.
    rows.push({
      group: 'start',
      name: `first contentful paint${tag}`,
      value: fcp,
      unit: 'ms',
      baseline: { name: 'blank page', value: fcpBase },
      budget: cpu === 4 ? ratioBudget(1.3)(fcp, fcpBase) : undefined,
    });
    rows.push({ group: 'start', name: `sign-in ready${tag}`, value: median(a.ready), unit: 'ms', baseline: { name: 'blank page', value: median(b.ready) } });
  }
  return signInJs;
}

function sizeFigures(signInJs: Set<string>): void {
  const app = assetSizes(appDir);
  const blank = assetSizes(blankDir);
  rows.push({
    group: 'size',
    name: 'initial JS (gzip)',
    value: app.initialJs,
    unit: 'KB',
    baseline: { name: 'blank page', value: blank.initialJs },
    budget: { text: '≤ 85 KB', met: app.initialJs <= 85 },
  });
  // The slice removes the leading slash, turning /assets/x.js into the name gz expects. When the
  // start group was skipped the set is empty, the sum is 0 and the row is left out.
  const pathJs = [...signInJs].filter((p) => p.startsWith('/assets/')).reduce((s, p) => s + app.gz(p.slice(1)), 0);
  if (pathJs > 0) rows.push({ group: 'size', name: 'JS loaded up to sign-in (gzip)', value: pathJs, unit: 'KB', baseline: { name: 'blank page', value: blank.initialJs } });
  rows.push({ group: 'size', name: 'initial CSS (gzip)', value: app.initialCss, unit: 'KB' });
  for (const c of app.lazyJs.sort((x, y) => y.kb - x.kb)) rows.push({ group: 'size', name: `  lazy chunk ${c.name}`, value: c.kb, unit: 'KB' });
}

async function paymentFigures(browser: Browser, gw: RunningGateway): Promise<void> {
  // Medians by number of meters. They are gathered first and turned into rows afterwards, so the
  // table is ordered by figure and the 3-meter baseline is known when the larger sizes are
  // written.
  const shown = new Map<number, number>();
  const turn = new Map<number, number>();
  const detail = new Map<number, number>();
  for (const n of [3, 50, 500]) {
    await dev(gw, 'bulk', { user: 'demo', meters: n });
    const { context, page } = await signedIn(browser, gw);
    const times: number[] = [];
    for (let i = 0; i < runs + 1; i++) {
      const t = await timed(page, tab(1), shownPayList);
      if (i > 0) times.push(t); // the first showing also loads the tab's code
      // Going back to the first tab makes the next round a real showing again; this time is not
      // kept.
      await timed(page, tab(0), shownMain);
    }
    shown.set(n, median(times));

    await timed(page, tab(1), shownPayList);
    const carousel = page.locator('[data-tab="1"] [aria-roledescription=carousel]');
    await carousel.focus();
    const turns: number[] = [];
    // A list of n cards has n - 1 turns, so 3 meters give two samples however high the number of
    // runs is.
    for (let i = 0; i < Math.min(runs, n - 1); i++) {
      turns.push(
        await longestTask(browser, page, async () => {
          await page.keyboard.press('ArrowRight');
          // Keeps the trace open while the page turns and settles, so that work done after the key
          // press is recorded as well.
          await page.waitForTimeout(700);
        }),
      );
    }
    turn.set(n, turns.length === 0 ? 0 : median(turns));

    const opens: number[] = [];
    for (let i = 0; i < runs + 1; i++) {
      // Presses the last button of the card that is not hidden from assistive technology, which is
      // how the visible slide is picked out among the carousel's cards.
      const t = await timed(
        page,
        `[...${q('[data-tab="1"] [aria-hidden=false] [data-testid=cardCustomer]')}.querySelectorAll('button')].at(-1).click()`,
        `${q('[data-route=Detailwater] [data-testid=historyArea]')} !== null`,
      );
      if (i > 0) opens.push(t); // the first opening also loads the charts
      await page.keyboard.press('Escape');
      // Without this wait the next round could find the old history area still in place and end
      // its timing at once.
      await page.locator('[data-route=Detailwater]').waitFor({ state: 'detached' });
    }
    detail.set(n, median(opens));
    await context.close();
  }
  const base = shown.get(3)!;
  for (const n of [3, 50, 500]) {
    // Three meters are the yardstick, so that row has no baseline. Only the 500-meter row has a
    // budget: with 40 ms at 3 meters it may take up to 120 ms.
    rows.push({
      group: 'pay',
      name: `payment tab shown, ${n} meters`,
      value: shown.get(n)!,
      unit: 'ms',
      ...(n === 3 ? {} : { baseline: { name: '3 meters', value: base } }),
      ...(n === 500 ? { budget: ratioBudget(3)(shown.get(n)!, base) } : {}),
    });
  }
  for (const n of [3, 50, 500]) {
    // This budget is a fixed 16 ms, about one frame at 60 Hz, and not a ratio, since a longer task
    // can hold up a frame whatever the small list needs.
    rows.push({
      group: 'pay',
      name: `page turn, longest task, ${n} meters`,
      value: turn.get(n)!,
      unit: 'ms',
      ...(n === 3 ? {} : { baseline: { name: '3 meters', value: turn.get(3)! } }),
      ...(n === 500 ? { budget: { text: '≤ 16 ms', met: turn.get(n)! <= 16 } } : {}),
    });
  }
  rows.push({
    group: 'pay',
    name: 'detail opened over 500 cards',
    value: detail.get(500)!,
    unit: 'ms',
    baseline: { name: 'over 3 cards', value: detail.get(3)! },
    budget: ratioBudget(1.5)(detail.get(500)!, detail.get(3)!),
  });
}

async function listFigures(browser: Browser, gw: RunningGateway): Promise<void> {
  // open and ready are script texts for timed, and route is the screen awaited when closing. name
  // is also the key of both result maps, and the picture row below looks up "outage news"
  // literally, so a rename must be made in both places.
  const screens = [
    {
      name: 'notifications',
      open: click('[data-testid=notiButton]'),
      ready: `${q('[data-testid=NotiPage] h3')} !== null`,
      route: 'NotiPage',
    },
    {
      name: 'outage news',
      open: `[...document.querySelectorAll('[data-testid=MainPage] button')].find((b) => b.textContent.trim() === 'ประกาศงดจ่ายน้ำ').click()`,
      ready: `${q('[data-testid=StopWaterPage] button hr')} !== null`,
      route: 'StopWaterPage',
    },
  ];
  const results = new Map<string, number>();
  const pictures = new Map<string, number>();
  for (const n of [20, 500]) {
    await dev(gw, 'bulk', { user: 'demo', meters: 3, entries: n });
    const { context, page } = await signedIn(browser, gw);
    for (const s of screens) {
      const times: number[] = [];
      let fetched = 0;
      // Kept in a variable because page.off removes a listener only when given the same function.
      const count = (r: { url(): string }) => {
        if (r.url().includes('/media/news/')) fetched++;
      };
      for (let i = 0; i < runs + 1; i++) {
        // Pictures asked for by the first showing, while nothing is cached yet.
        if (i === 0) page.on('request', count);
        const t = await timed(page, s.open, s.ready);
        // Round 0 is left out of the times, as it also loads what later showings may reuse, but it
        // is the one round in which pictures are counted.
        if (i > 0) times.push(t);
        if (i === 0) {
          // Gives pictures requested shortly after the screen appears time to be counted before
          // the listener goes.
          await page.waitForTimeout(500);
          page.off('request', count);
        }
        await page.keyboard.press('Escape');
        await page.locator(`[data-route=${s.route}]`).waitFor({ state: 'detached' });
      }
      results.set(`${s.name}:${n}`, median(times));
      pictures.set(`${s.name}:${n}`, fetched);
    }
    await context.close();
  }
  for (const s of screens) {
    // The short list is the yardstick for the long one: with 60 ms at 20 entries, 500 entries may
    // take up to 120 ms.
    const base = results.get(`${s.name}:20`)!;
    const value = results.get(`${s.name}:500`)!;
    rows.push({ group: 'lists', name: `${s.name} shown, 20 entries`, value: base, unit: 'ms' });
    rows.push({ group: 'lists', name: `${s.name} shown, 500 entries`, value, unit: 'ms', baseline: { name: '20 entries', value: base }, budget: ratioBudget(2)(value, base) });
  }
  rows.push({ group: 'lists', name: 'outage pictures fetched on showing 500', value: pictures.get('outage news:500')!, unit: 'n', baseline: { name: '20 entries', value: pictures.get('outage news:20')! } });
}

async function heapFigures(browser: Browser, gw: RunningGateway): Promise<void> {
  await dev(gw, 'bulk', { user: 'demo', meters: 50, entries: 20 });
  const { context, page } = await signedIn(browser, gw);
  const cdp = await context.newCDPSession(page);
  // Collects garbage before reading, so the figure shows what is still held and not what awaits
  // collection. The second pass can free objects that the first only made collectable. Bytes
  // become MB of 1024 × 1024.
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    return ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize / (1024 * 1024);
  };
  let after10 = 0;
  for (let i = 1; i <= 50; i++) {
    await timed(page, tab(1), shownPayList);
    await timed(page, tab(0), shownMain);
    // The first ten cycles may fill caches and load code. Measuring from here leaves that out, so
    // what is compared is growth over the next forty: 21.0 MB at this point allows 22.0 at the
    // end.
    if (i === 10) after10 = await heap();
  }
  const after50 = await heap();
  rows.push({
    group: 'heap',
    name: 'JS heap after 50 tab cycles',
    value: after50,
    unit: 'MB',
    baseline: { name: 'after 10', value: after10 },
    budget: { text: '≤ base + 1 MB', met: after50 <= after10 + 1 },
  });
  await context.close();
}

/** Lighthouse's score and the metrics it is made of (ms; TBT too), for one audit. */
interface LighthouseResult {
  score: number;
  metrics: Record<(typeof lighthouseMetrics)[number]['id'], number>;
}

/**
 * The single list behind the metrics type, the reading of the report and the table rows; a new
 * entry here reaches all three. The ids must be Lighthouse's audit ids, as they index its report.
 */
const lighthouseMetrics = [
  { id: 'largest-contentful-paint', name: 'largest contentful paint' },
  { id: 'first-contentful-paint', name: 'first contentful paint' },
  { id: 'speed-index', name: 'speed index' },
  { id: 'total-blocking-time', name: 'total blocking time' },
] as const;

function lighthouseAudit(url: string): Promise<LighthouseResult> {
  // Each audit writes its report to a temporary directory of its own, which is removed whether the
  // audit succeeds or fails.
  const dir = mkdtempSync(join(tmpdir(), 'bench-lh-'));
  const report = join(dir, 'report.json');
  return new Promise((done, fail) => {
    // --yes lets npx fetch the package without asking. CHROME_PATH points Lighthouse at the
    // bench's own browser, and an audit that runs over three minutes is killed and arrives in the
    // callback as an error.
    execFile(
      'npx',
      [
        '--yes',
        'lighthouse@12.8.2',
        url,
        '--quiet',
        '--only-categories=performance',
        '--output=json',
        `--output-path=${report}`,
        '--chrome-flags=--headless=new --no-sandbox --disable-gpu',
      ],
      { env: { ...process.env, CHROME_PATH: chromePath }, timeout: 180_000 },
      (error) => {
        try {
          // Thrown inside the try so that a failed process, a missing report and unreadable JSON
          // all take the same way: reject, then clean up.
          if (error !== null) throw error;
          const lhr = JSON.parse(readFileSync(report, 'utf8')) as {
            categories: { performance: { score: number } };
            audits: Record<string, { numericValue?: number }>;
          };
          // An audit without a numeric value becomes NaN, which shows up in the table instead of
          // passing for a fast 0 ms.
          const metrics = Object.fromEntries(lighthouseMetrics.map((m) => [m.id, lhr.audits[m.id]?.numericValue ?? NaN])) as LighthouseResult['metrics'];
          // The report's score runs from 0 to 1, so 0.97 becomes 97, the scale of the budget.
          done({ score: Math.round(lhr.categories.performance.score * 100), metrics });
        } catch (e) {
          fail(e);
        } finally {
          rmSync(dir, { recursive: true, force: true });
        }
      },
    );
  });
}

async function lighthouseFigures(app: RunningGateway, blank: RunningGateway): Promise<void> {
  const a: LighthouseResult[] = [];
  const b: LighthouseResult[] = [];
  for (let i = 0; i < lighthouseRuns; i++) {
    a.push(await lighthouseAudit(app.url));
    b.push(await lighthouseAudit(blank.url));
  }
  const value = median(a.map((r) => r.score));
  rows.push({
    group: 'lighthouse',
    name: `Lighthouse mobile performance, sign-in (${lighthouseRuns} runs)`,
    value,
    unit: 'score',
    baseline: { name: 'blank page', value: median(b.map((r) => r.score)) },
    budget: { text: '≥ 95', met: value >= 95 },
  });
  // What the score is made of (Lighthouse's simulated mobile figures), to see which one moved.
  for (const m of lighthouseMetrics) {
    // Each metric has its own median over the audits, so the values listed need not come from one
    // and the same audit.
    rows.push({
      group: 'lighthouse',
      name: `  Lighthouse ${m.name}`,
      value: median(a.map((r) => r.metrics[m.id])),
      unit: 'ms',
      baseline: { name: 'blank page', value: median(b.map((r) => r.metrics[m.id])) },
    });
  }
}

// ---------------------------------------------------------------------------------------------

const groups = ['start', 'size', 'pay', 'lists', 'heap', 'lighthouse'] as const;

async function main(): Promise<void> {
  const began = Date.now();
  const step = (what: string) => console.log(`bench: ${what} (${((Date.now() - began) / 1000).toFixed(0)} s)`);
  step('building the app and the blank page');
  await buildAll();
  // Port 0 lets the system pick a free port, so the two servers cannot collide; the figures use
  // the url each one reports.
  const app = await startGateway({ port: 0, memory: true, quiet: true, serveDir: appDir });
  const blank = await startGateway({ port: 0, memory: true, quiet: true, serveDir: blankDir, devControls: false });
  const browser = await chromium.launch({ executablePath: chromePath, args: chromeArgs });
  try {
    // Stays empty when the start group is skipped, and sizeFigures then leaves out the row that
    // depends on it.
    let signInJs = new Set<string>();
    if (!skip.has('start')) {
      step('cold loads');
      signInJs = await startupFigures(browser, app, blank);
    }
    if (!skip.has('size')) sizeFigures(signInJs);
    if (!skip.has('pay')) {
      step('payment tab');
      await paymentFigures(browser, app);
    }
    if (!skip.has('lists')) {
      step('long lists');
      await listFigures(browser, app);
    }
    if (!skip.has('heap')) {
      step('tab cycles');
      await heapFigures(browser, app);
    }
    if (!skip.has('lighthouse')) {
      step('Lighthouse');
      // Lighthouse may need the network to be fetched, so its failure is printed and the table
      // still follows. Its rows are pushed after the last audit, so a failure midway leaves no
      // partial group. An error in another group ends the run without a table.
      await lighthouseFigures(app, blank).catch((e: unknown) => console.log(`bench: Lighthouse did not run: ${String(e)}`));
    }
  } finally {
    await browser.close();
    await app.close();
    await blank.close();
  }
  step('done');
  printTable();
}

void groups;
main().catch((e: unknown) => {
  console.error(e);
  // Setting the code instead of calling process.exit lets pending output be written before the
  // process ends.
  process.exitCode = 1;
});

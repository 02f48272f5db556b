// The splash that index.html draws before any script has run. The app itself is fetched and
// run only once that splash has been painted (or could not be), so that the first picture the
// user sees never waits for the app's code.

/** The longest the app waits for the page's own splash to be painted. */
export const splashPaintLimitMs = 300;

/** Resolves once the page's own splash has been painted, or at the latest after `limitMs`. */
export function staticSplashPainted(doc: Document = document, limitMs = splashPaintLimitMs): Promise<void> {
  const logo = doc.querySelector<HTMLImageElement>('[data-boot-splash] img');
  // A page in the background paints nothing until it is shown: no reason to wait.
  if (logo === null || doc.visibilityState !== 'visible') return Promise.resolve();
  return new Promise((done) => {
    let observer: PerformanceObserver | undefined;
    const finish = () => {
      clearTimeout(timer);
      observer?.disconnect();
      done();
    };
    const timer = setTimeout(finish, limitMs);
    if (typeof PerformanceObserver === 'function' && PerformanceObserver.supportedEntryTypes?.includes('largest-contentful-paint') === true) {
      // The browser reports the splash's pictures as they reach the screen.
      observer = new PerformanceObserver(finish);
      observer.observe({ type: 'largest-contentful-paint', buffered: true });
    } else if (typeof logo.decode === 'function') {
      // Decoded, then the frame after it.
      logo.decode().then(() => requestAnimationFrame(() => setTimeout(finish, 0)), finish);
    }
    // else: an old web view; the time limit lets the app go on.
  });
}

// The typed-code form a scanner offers where the camera or code detection cannot be used
// (no detector, no camera, permission refused): each submit is one report of the text as
// typed, so the scan flow still works everywhere.

/** Why the camera is not used. */
export type ManualReason = 'noDetector' | 'noCamera';

export function styled<K extends keyof HTMLElementTagNameMap>(tag: K, css: Partial<CSSStyleDeclaration>): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag);
  Object.assign(el.style, css);
  return el;
}

/**
 * Puts the typed-code form into `root` once it has loaded, unless the scanner has been released
 * (`live` answers false) by then.
 */
export function showManualEntry(root: HTMLElement, reason: ManualReason, report: (text: string) => void, live: () => boolean): void {
  void import('./scanManualForm').then(
    ({ manualEntry }) => {
      if (live()) manualEntry(root, reason, report);
    },
    () => {},
  );
}

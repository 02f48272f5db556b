// Keyboard focus follows the top of the stack: a route that comes to the top takes the focus
// (a dialog on its first control, a page on itself), a route that is covered remembers where
// the focus was and gets it back when it is on top again, and Tab stays inside a dialog.
// Dialogs are also named for assistive technology by their own heading.
import { useEffect, useRef, type RefObject } from 'react';
import type { RouteEntry } from './navigator';

const focusable = 'button:not([disabled]), [href], input:not([disabled]), select:not([disabled]), textarea:not([disabled]), iframe, [tabindex]:not([tabindex="-1"])';

/** The controls Tab can reach inside `root`, in document order. */
export function tabStops(root: Element): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(focusable)].filter((e) => !e.closest('[inert]') && e.getClientRects().length > 0);
}

let nextId = 1;

/**
 * Whether the user moves around by keyboard: set by a key press (modifiers aside), cleared by
 * a touch or a click. Until either happens (a dialog that opens at start-up) nobody is.
 */
let keyboardInUse = false;
let watching = false;

/** Marks a control focused for the user's convenience while no keyboard is in use. */
const quietFocus = 'data-quiet-focus';

/**
 * Moves the focus without showing the keyboard's focus ring unless a keyboard is in use. Where
 * the browser does not honour `focusVisible`, the element is marked and the ring hidden by CSS
 * until a key is pressed or the focus leaves it.
 */
export function focusForUser(el: HTMLElement): void {
  if (!watching) {
    watching = true;
    document.addEventListener(
      'keydown',
      (event) => {
        if (/^(Shift|Control|Alt|Meta)$/.test(event.key)) return;
        keyboardInUse = true;
        for (const e of document.querySelectorAll(`[${quietFocus}]`)) e.removeAttribute(quietFocus);
      },
      true,
    );
    document.addEventListener('pointerdown', () => (keyboardInUse = false), true);
  }
  el.focus({ preventScroll: true, focusVisible: keyboardInUse } as FocusOptions);
  if (!keyboardInUse && el.matches(':focus-visible')) {
    el.setAttribute(quietFocus, '');
    el.addEventListener('blur', () => el.removeAttribute(quietFocus), { once: true });
  }
}

/** Names a dialog by its heading and describes it by its message; with no heading, names it by its message, else `fallback`. */
export function labelDialog(slot: HTMLElement, fallback: string): void {
  if (slot.hasAttribute('aria-labelledby')) return;
  const heading = slot.querySelector<HTMLElement>('h1, h2, h3');
  const message = slot.querySelector<HTMLElement>('p');
  if (heading !== null) {
    heading.id ||= `dialog-title-${nextId++}`;
    slot.setAttribute('aria-labelledby', heading.id);
    slot.removeAttribute('aria-label');
  } else if (message !== null) {
    message.id ||= `dialog-message-${nextId++}`;
    slot.setAttribute('aria-labelledby', message.id);
    slot.removeAttribute('aria-label');
    return;
  } else if (!slot.hasAttribute('aria-label')) {
    slot.setAttribute('aria-label', fallback);
  }
  if (message !== null && !slot.hasAttribute('aria-describedby')) {
    message.id ||= `dialog-message-${nextId++}`;
    slot.setAttribute('aria-describedby', message.id);
  }
}

function takeFocus(layer: HTMLElement, isDialog: boolean, remembered: HTMLElement | undefined): void {
  if (remembered !== undefined && remembered.isConnected && layer.contains(remembered)) {
    focusForUser(remembered);
    return;
  }
  if (isDialog) {
    const slot = layer.querySelector<HTMLElement>('[role=dialog]') ?? layer;
    // A field to type in first; otherwise the first button, which in a two-button dialog is the
    // one that changes nothing (cancel before sign-out or removal).
    const first = tabStops(slot).find((e) => e.tagName === 'INPUT') ?? tabStops(slot)[0];
    if (first !== undefined) {
      focusForUser(first);
      return;
    }
    slot.tabIndex = -1;
    focusForUser(slot);
    return;
  }
  // A page: focus its start, so Tab goes on to its first control.
  layer.tabIndex = -1;
  focusForUser(layer);
}

export function useStackFocus(host: RefObject<HTMLElement | null>, stack: readonly RouteEntry[], dialogName: string): void {
  const remembered = useRef(new Map<number, HTMLElement>());
  const topKey = useRef<number | undefined>(undefined);

  useEffect(() => {
    const root = host.current;
    const top = stack.at(-1);
    if (root === null || top === undefined) return;
    root.querySelectorAll<HTMLElement>('[role=dialog]').forEach((slot) => labelDialog(slot, dialogName));
    for (const key of remembered.current.keys()) if (!stack.some((e) => e.key === key)) remembered.current.delete(key);
    if (topKey.current === top.key) return;
    const active = document.activeElement;
    if (topKey.current !== undefined && active instanceof HTMLElement && active !== document.body) {
      remembered.current.set(topKey.current, active);
    }
    topKey.current = top.key;
    const layer = root.lastElementChild;
    if (layer instanceof HTMLElement) takeFocus(layer, top.kind === 'dialog', remembered.current.get(top.key));
  });

  // Tab and Shift+Tab wrap around inside the top dialog.
  useEffect(() => {
    const root = host.current;
    if (root === null) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Tab') return;
      const layer = root.lastElementChild;
      const slot = layer?.querySelector<HTMLElement>('[role=dialog]');
      if (slot === null || slot === undefined) return;
      const stops = tabStops(slot);
      const first = stops[0];
      const last = stops.at(-1);
      if (first === undefined || last === undefined) {
        event.preventDefault();
        return;
      }
      const inside = slot.contains(document.activeElement);
      // Tab shows the ring, also where it stays on the one control it was quietly on.
      const moveTo = (el: HTMLElement) => {
        if (document.activeElement === el) el.blur();
        el.focus({ focusVisible: true } as FocusOptions);
      };
      if (event.shiftKey && (document.activeElement === first || !inside)) {
        event.preventDefault();
        moveTo(last);
      } else if (!event.shiftKey && (document.activeElement === last || !inside)) {
        event.preventDefault();
        moveTo(first);
      }
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [host]);
}

/*
 * Checks which accessible name and description labelDialog gives a dialog, using small HTML
 * fragments: heading first, then message, then the fallback text.
 */
import { describe, expect, it } from 'vitest';
import { labelDialog } from './stackFocus';

describe('labelDialog', () => {
  const cases: [string, string, { name: string | null; description: string | null; label: string | null }][] = [
    ['a title and a message', '<h2>RIVO Daystream</h2><p>Signed out</p>', { name: 'RIVO Daystream', description: 'Signed out', label: null }],
    ['a message only', '<p>No connection</p><button>OK</button>', { name: 'No connection', description: null, label: null }],
    ['neither', '<img alt=""><button>Close</button>', { name: null, description: null, label: 'fallback' }],
  ];
  it.each(cases)('names a dialog with %s', (_, html, expected) => {
    const slot = document.createElement('div');
    slot.innerHTML = html;
    labelDialog(slot, 'fallback');
    // Follows the id in the attribute to the element it points at, since ids are numbered as they
    // are handed out and their values depend on earlier cases. An absent attribute and a dangling
    // id both give null.
    const text = (attr: string) => {
      const id = slot.getAttribute(attr);
      return id === null ? null : (slot.querySelector(`#${id}`)?.textContent ?? null);
    };
    expect({ name: text('aria-labelledby'), description: text('aria-describedby'), label: slot.getAttribute('aria-label') }).toEqual(expected);
  });
});

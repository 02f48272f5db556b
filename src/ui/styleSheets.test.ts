// The style sheets keep to the layers that eslint.config.js draws for the code, which the lint
// does not see in CSS: a feature's sheet composes only its own classes and the shared ones of
// ui/widget, and a widget sheet only the widgets'.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const ui = resolve(__dirname);
/** Folders of ui that wire every screen in and may use any sheet. */
const wiring = new Set(['routes', 'areas']);

/** The folder of ui a file belongs to; undefined for ui's own files and the wiring. */
function ownerOf(file: string): string | undefined {
  const [first, ...rest] = relative(ui, file).split('/');
  return rest.length === 0 || first === undefined || wiring.has(first) ? undefined : first;
}

function composedSheets(): { sheet: string; from: string }[] {
  const found: { sheet: string; from: string }[] = [];
  for (const name of readdirSync(ui, { recursive: true, encoding: 'utf8' })) {
    if (!name.endsWith('.module.css')) continue;
    const sheet = join(ui, name);
    for (const m of readFileSync(sheet, 'utf8').matchAll(/composes:[^;]*?\bfrom\s+['"]([^'"]+)['"]/g)) {
      found.push({ sheet, from: resolve(dirname(sheet), m[1] ?? '') });
    }
  }
  return found;
}

describe('style sheets compose only within their layer', () => {
  it('a feature composes its own classes and the widgets\', a widget only the widgets\'', () => {
    const composed = composedSheets();
    // The scan reads real sheets (the page shell is composed by most screens).
    expect(composed.length).toBeGreaterThan(0);
    const strays = composed
      .filter(({ sheet, from }) => {
        const owner = ownerOf(sheet);
        const target = ownerOf(from);
        return owner !== undefined && target !== owner && target !== 'widget';
      })
      .map(({ sheet, from }) => `${relative(ui, sheet)} composes from ${relative(ui, from)}`);
    expect(strays).toEqual([]);
  });
});

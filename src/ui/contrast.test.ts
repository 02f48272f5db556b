/*
 * Checks the contrast formula against known ratios, then uses it to hold the light and dark
 * palettes to minimum ratios. The colours are read from the style sheets themselves, so an edit to
 * the CSS is measured without a second copy to maintain. The light checks scan the whole theme for
 * six-digit hex values, while the dark ones parse one block per sheet through `roles`. Both sheets
 * are read while tests are collected, by paths under the working directory, so the run has to
 * start at the project root.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { contrastRatio } from './contrast';
import { axisGrey, axisGreyDark } from './payWater/widget/listCharts';

/** The custom properties of the theme. */
const tokens = Object.fromEntries(
  [...readFileSync(join(process.cwd(), 'src/ui/theme.css'), 'utf8').matchAll(/--([\w-]+):\s*(#[0-9a-f]{6})\s*;/gi)].map((m) => [m[1]!, m[2]!]),
);

describe('contrast', () => {
  it.each([
    ['#ffffff', '#000000', 21],
    ['#2196f3', '#ffffff', 3.12],
    ['#767676', '#ffffff', 4.54],
  ])('%s on %s is %d:1', (a, b, ratio) => {
    // One decimal allows a difference below 0.05. Black on white gives (1 + 0.05) / (0 + 0.05) =
    // 21.
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 1);
  });
});

describe('the palette', () => {
  it.each([
    ['blue text on white, and white text on a blue button', 'blue-text', '#ffffff'],
    ['dark blue text on white', 'blue900', '#ffffff'],
    ['blue 800 text on white', 'blue800', '#ffffff'],
    ['grey text on white: unselected toggles, the other language; white text on the grey cancel buttons and language pill', 'grey-text', '#ffffff'],
    ["grey text on the fields' pale fill: the labels and hints inside the fields", 'grey-text', '#f4f7fb'],
    ['white text on the orange statistics button', 'orange-text', '#ffffff'],
    ['white text on the selected light-blue toggle', 'lightblue-text', '#ffffff'],
  ])('%s reaches 4.5:1', (_, token, other) => {
    // Names a token that is missing or not written as six hex digits; without it `luminance` would
    // throw and not say which token was at fault.
    expect(tokens[token], token).toBeDefined();
    expect(contrastRatio(tokens[token]!, other)).toBeGreaterThanOrEqual(4.5);
  });

  it("draws the charts' axis labels in the text grey", () => {
    // Only the chart constant is lower-cased, so the theme must write this token in lower case.
    expect(axisGrey.toLowerCase()).toBe(tokens['grey-text']);
  });

  it('keeps the brand blue for lines and icons, at the 3:1 they need', () => {
    expect(contrastRatio(tokens.blue!, '#ffffff')).toBeGreaterThanOrEqual(3);
  });
});

/** The custom properties of a style sheet's block, by name. */
function roles(file: string, selector: string): Record<string, string> {
  const css = readFileSync(join(process.cwd(), file), 'utf8');
  const start = css.indexOf(`${selector} {`);
  // `indexOf` gives -1 for a missing selector, and slicing from there would return wrong or empty
  // roles instead of failing.
  expect(start, selector).toBeGreaterThanOrEqual(0);
  // The block ends at the first closing brace, so it can't contain nested rules.
  const block = css.slice(start, css.indexOf('}', start));
  return Object.fromEntries([...block.matchAll(/--([\w-]+):\s*([^;]+);/g)].map((m) => [m[1]!, m[2]!.trim()]));
}

describe('the dark palette', () => {
  const light = roles('src/ui/theme.css', '\n:root');
  const dark = roles('src/ui/themeDark.css', ":root[data-theme='dark']");
  /** The colour roles of the light theme: the ones after --page, before the insets. */
  const colourRoles = Object.keys(light).slice(Object.keys(light).indexOf('page'), Object.keys(light).indexOf('safe-top'));

  it('gives every colour role a dark value', () => {
    // The role list depends on declaration order in the theme. If a boundary name moved, the list
    // could end up empty and the next check would pass on nothing.
    expect(colourRoles.length).toBeGreaterThan(40);
    expect(colourRoles.filter((r) => dark[r] === undefined)).toEqual([]);
  });

  /** A role's dark colour, an opaque one. */
  const colour = (role: string) => {
    const value = dark[role];
    // A translucent colour has no fixed contrast, as the result depends on what lies behind it,
    // and `luminance` accepts only #rrggbb.
    expect(value, role).toMatch(/^#[0-9a-f]{6}$/i);
    return value!;
  };
  const surfaces = ['page', 'surface', 'surface-soft', 'surface-grey', 'surface-field', 'surface-bar', 'surface-blue-faint', 'surface-blue-mist'];
  const texts = ['text', 'text-black', 'text-2', 'text-3', 'text-4', 'text-5', 'text-faint', 'text-slate', 'text-muted', 'text-heading', 'text-brand', 'text-link', 'text-orange', 'text-success', 'text-danger', 'text-danger-2', 'text-danger-3', 'text-danger-4', 'text-danger-5', 'text-warning', 'text-warning-2'];
  // The 21 texts on the 8 general surfaces make 168 pairs; each tinted surface is paired only with
  // the texts listed for it.
  it.each([
    ...texts.flatMap((text) => surfaces.map((surface) => [text, surface])),
    ...['text', 'text-2', 'text-heading', 'text-brand', 'text-link'].map((text) => [text, 'surface-blue']),
    ...['text', 'text-danger', 'text-danger-2', 'text-danger-3', 'text-danger-4'].map((text) => [text, 'surface-danger']),
    ...['text', 'text-danger', 'text-danger-3'].map((text) => [text, 'surface-danger-soft']),
    ...['text', 'text-success'].map((text) => [text, 'surface-success']),
    ...['text', 'text-warning', 'text-warning-2', 'text-orange'].map((text) => [text, 'surface-warning']),
    ...['text', 'text-warning', 'text-warning-2', 'text-orange'].map((text) => [text, 'surface-warning-soft']),
    ['text', 'surface-sunken'],
    ['text-muted', 'surface-sunken'],
  ])('%s on %s reaches 4.5:1', (text, surface) => {
    expect(contrastRatio(colour(text), colour(surface))).toBeGreaterThanOrEqual(4.5);
  });

  it.each(surfaces)('keeps the brand blue of lines and icons at 3:1 on %s', (surface) => {
    expect(contrastRatio(light.blue!, colour(surface))).toBeGreaterThanOrEqual(3);
  });

  it("draws the charts' axis labels in the dark text grey", () => {
    expect(axisGreyDark.toLowerCase()).toBe(dark['text-muted']);
  });

  it('keeps white text on the brand fills, which do not change', () => {
    // A role absent from the dark block keeps its light value, so the white-text ratios proved for
    // the light palette still hold.
    for (const fill of ['blue-text', 'blue800', 'blue900', 'grey-text', 'orange-text', 'lightblue-text']) expect(dark[fill], fill).toBeUndefined();
  });
});

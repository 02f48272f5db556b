import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { contrastRatio } from './contrast';
import { axisGrey } from './payWater/widget/listCharts';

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
    expect(tokens[token], token).toBeDefined();
    expect(contrastRatio(tokens[token]!, other)).toBeGreaterThanOrEqual(4.5);
  });

  it("draws the charts' axis labels in the text grey", () => {
    expect(axisGrey.toLowerCase()).toBe(tokens['grey-text']);
  });

  it('keeps the brand blue for lines and icons, at the 3:1 they need', () => {
    expect(contrastRatio(tokens.blue!, '#ffffff')).toBeGreaterThanOrEqual(3);
  });
});

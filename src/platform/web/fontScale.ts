// The browser's default font size ("medium", 16 px unless its user set another) as a font scale.
export function browserFontScale(): number | undefined {
  const probe = document.createElement('div');
  probe.style.cssText = 'position:absolute;visibility:hidden;font-size:medium';
  document.body.append(probe);
  const px = parseFloat(getComputedStyle(probe).fontSize);
  probe.remove();
  return px > 0 ? px / 16 : undefined;
}

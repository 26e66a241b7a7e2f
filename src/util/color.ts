/** A 32-bit ARGB colour (alpha in the top byte) as CSS; a value without alpha bits is transparent. */
export function argbToCss(value: number): string {
  const argb = value >>> 0;
  const alpha = (argb >>> 24) & 0xff;
  const red = (argb >>> 16) & 0xff;
  const green = (argb >>> 8) & 0xff;
  const blue = argb & 0xff;
  return `rgba(${red}, ${green}, ${blue}, ${Number((alpha / 255).toFixed(3))})`;
}

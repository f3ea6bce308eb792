// Small helpers for writing SVG text by hand: attributes, numbers, documents and data addresses.

export type Attrs = Record<string, string | number | undefined>;

/** A number with at most two decimals and no trailing zeros, so that the text stays short and stable. */
export function num(value: number): string {
  const rounded = Math.round(value * 100) / 100;
  return String(Object.is(rounded, -0) ? 0 : rounded);
}

export function el(tag: string, attrs: Attrs, children = ''): string {
  const text = Object.entries(attrs)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => ` ${k}="${typeof v === 'number' ? num(v) : v}"`)
    .join('');
  return children ? `<${tag}${text}>${children}</${tag}>` : `<${tag}${text}/>`;
}

export function group(transform: string, children: string, attrs: Attrs = {}): string {
  return el('g', { transform, ...attrs }, children);
}

/** A whole document; `viewBox` defaults to the drawing size. */
export function svgDocument(width: number, height: number, body: string, viewBox?: string): string {
  return el(
    'svg',
    { xmlns: 'http://www.w3.org/2000/svg', width, height, viewBox: viewBox ?? `0 0 ${width} ${height}` },
    body,
  );
}

/** The SVG as a CSS data address: only the characters that CSS or the address syntax need are escaped. */
export function dataUri(svg: string): string {
  const body = svg
    .replace(/"/g, "'")
    .replace(/%/g, '%25')
    .replace(/#/g, '%23')
    .replace(/</g, '%3C')
    .replace(/>/g, '%3E');
  return `url("data:image/svg+xml,${body}")`;
}

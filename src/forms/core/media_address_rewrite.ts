/**
 * Every `base` in the text becomes `replacement`. A base that ends in "/" keeps that "/" when the
 * replacement has none (the Australian bucket's address has none), so no address loses its joint.
 */
export function replaceMediaBase(text: string, base: string, replacement: string): string {
  const joined = base.endsWith("/") && !replacement.endsWith("/") ? `${replacement}/` : replacement;
  return text.replaceAll(base, joined);
}

// The brand colour is set once, as the kit's primary colour in the theme block (App.vue, --van-primary-color).
// Code that hands a colour to a style (a kit component's colour prop, an inline style) passes BRAND_COLOR, which
// reads that variable; code that needs the colour's own value (a canvas) asks brandColourValue().
export const BRAND_COLOR = 'var(--van-primary-color)'

/** The brand colour as the page's theme block sets it ('' where no page styles are loaded). */
export function brandColourValue(): string {
  if (typeof document === 'undefined' || typeof getComputedStyle !== 'function') return ''
  return getComputedStyle(document.documentElement).getPropertyValue('--van-primary-color').trim()
}

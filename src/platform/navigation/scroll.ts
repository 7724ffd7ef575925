// The page's scrolling box is its frame's body: a page moves it through the element it drew.

/** Scrolls the page that holds `el` back to its top. */
export function scrollPageToTop(el: Element | null | undefined): void {
  const body = el?.closest('.page-frame__body')
  if (body instanceof HTMLElement) body.scrollTop = 0
}

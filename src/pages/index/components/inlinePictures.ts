// The home cards' own pictures (a few hundred bytes each) come inside the page's code as data addresses, so a
// card shows them in its first paint instead of one round trip per picture after it, which on a slow link was
// most of the wait for the finished page. A picture is looked up by its static path; any other address (a
// build setting pointing elsewhere) is shown as it is.

/** The lookup over `files` (a glob of `?inline` imports under public/): a static path's data, else the address. */
export function inlinedPictures(files: Record<string, string>): (address: string) => string {
  const byPath = new Map(Object.entries(files).map(([file, data]) => [file.slice(file.indexOf('/static/')), data]))
  return (address) => byPath.get(address) ?? address
}

/**
 * The pictures of the home page's own cards: the shortcut rows, the notice strip and the recommendations (as the
 * build settings name them by default). The banner and the battery keep their addresses.
 */
export const homePicture = inlinedPictures(
  import.meta.glob<string>(
    [
      '/public/static/icons/{choose,menu-repair,course,hat,lab,keyboard-border,lock-border,card-border,speaker}.png',
      '/public/static/status/content.png',
      '/public/static/images/{hot-1,hot-2,hot-3}.png',
    ],
    { eager: true, query: '?inline', import: 'default' },
  ),
)

/**
 * The sliding bar under the selected tab, in percent of the strip: each tab spans 100/n; the bar is
 * 0.3 of a tab plus 0.5 per character of the selected label, at most 0.9 of a tab, centred under it.
 */
export function underlineOf(count: number, index: number, label: string): { width: number; left: number } {
  if (count <= 0) return { width: 0, left: 0 }
  const item = 100 / count
  const width = Math.min(0.3 * item + 0.5 * Array.from(label ?? '').length, 0.9 * item)
  return { width, left: index * item + (item - width) / 2 }
}

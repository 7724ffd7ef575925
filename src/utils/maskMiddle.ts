/**
 * A personal number shown with its middle hidden: at most 4 characters become "****"; a longer
 * text keeps floor((length − 4) / 2) characters, then "****", then the rest after the hidden four,
 * so the length stays the same. A value that is not a text counts as empty.
 */
export function maskMiddle(value: unknown): string {
  const text = typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
  if (text.length <= 4) return '****'
  const k = Math.floor((text.length - 4) / 2)
  return text.slice(0, k) + '****' + text.slice(k + 4)
}

/** Whether the server sent the value masked (it holds "*"). */
export function isMaskedValue(value: unknown): boolean {
  return typeof value === 'string' && value.includes('*')
}

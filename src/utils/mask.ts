// Masking of personal numbers (phone, ID card) for display: the middle four characters become "****",
// the length stays the same.

/**
 * An empty value is empty text; up to 4 characters become "****"; a longer text keeps its first
 * k = floor((length - 4) / 2) characters, then "****", then the rest from position k + 4.
 */
export function maskMiddle(value: unknown): string {
  const text = value === undefined || value === null ? '' : String(value)
  if (text === '') return ''
  if (text.length <= 4) return '****'
  const k = Math.floor((text.length - 4) / 2)
  return text.slice(0, k) + '****' + text.slice(k + 4)
}

/** Whether a text is masked (holds "*"): the server sent it masked, so it is not the real value. */
export function isMasked(value: unknown): boolean {
  return typeof value === 'string' && value.includes('*')
}

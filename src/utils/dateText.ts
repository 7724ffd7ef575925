// Date texts in the fixed formats the server and the forms exchange, read strictly (a text that
// doesn't match its format is no date) and written with dayjs.
import dayjs from 'dayjs'
import customParseFormat from 'dayjs/plugin/customParseFormat'

dayjs.extend(customParseFormat)

export const DATE_TIME_SECONDS = 'YYYY-MM-DD HH:mm:ss'
export const DATE_TIME_MINUTES = 'YYYY-MM-DD HH:mm'
export const DATE_ONLY = 'YYYY-MM-DD'
export const YEAR_MONTH = 'YYYY-MM'

export type DateTimeTextFormat = typeof DATE_TIME_SECONDS | typeof DATE_TIME_MINUTES
export type DateTextFormat = DateTimeTextFormat | typeof DATE_ONLY | typeof YEAR_MONTH

/** The moment a text of exactly this format gives (local time); null for an empty or other text. */
export function parseDateText(text: string | null | undefined, format: DateTextFormat): Date | null {
  if (typeof text !== 'string' || text === '') return null
  const parsed = dayjs(text, format, true)
  return parsed.isValid() ? parsed.toDate() : null
}

/** A moment as a text of the format (local time); empty for a missing or invalid moment. */
export function formatDateText(value: Date | number | null | undefined, format: DateTextFormat): string {
  if (value === null || value === undefined) return ''
  const d = dayjs(value)
  return d.isValid() ? d.format(format) : ''
}

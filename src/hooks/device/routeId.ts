// Ids read from a page's route go into request paths: only digits are taken, so a link can never name another path.

/** Whether a route value is a numeric id. */
export function isDigitsId(value: unknown): value is string {
  return typeof value === 'string' && /^\d{1,18}$/.test(value)
}

export type MenuValue = string | number

export function isEmptyValue(value: unknown): boolean {
  return value === '' || value === undefined || value === null
}

/**
 * The title a menu shows in the bar: its own title while nothing is chosen, else the label of the
 * entry whose value field equals the chosen value (same type and value), else its own title.
 */
export function menuTitle(
  title: string,
  list: readonly unknown[] | null | undefined,
  value: unknown,
  labelKey: string,
  valueKey: string,
): string {
  if (isEmptyValue(value)) return title
  const entry = (Array.isArray(list) ? list : []).find(
    (item) => !!item && typeof item === 'object' && (item as Record<string, unknown>)[valueKey] === value,
  ) as Record<string, unknown> | undefined
  if (!entry) return title
  const label = entry[labelKey]
  return label === undefined || label === null ? title : String(label)
}

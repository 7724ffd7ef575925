// What a change of the lab filter bar does to a lab list's query.

export interface LabListFilters {
  campusId?: string | number
  buildingId?: string | number
  floorNum: string | number
  labType?: string | number
  collegeId?: string | number
}

/** A change reported by the filter bar. */
export interface LabFilterChange {
  data: unknown
  name: string
}

function idOrNone(value: unknown): string | number | undefined {
  return typeof value === 'string' || typeof value === 'number' ? (value === '' ? undefined : value) : undefined
}

function textOf(value: unknown): string | number {
  return typeof value === 'string' || typeof value === 'number' ? value : ''
}

/**
 * Applies one change to the query. A campus clears the building and the floor, a building the floor;
 * a cleared lab type leaves the query; the college stays in it once used (possibly empty). With
 * `labMenus` false the college and lab type change nothing (the overview doesn't filter by them).
 * Answers whether the list must reload.
 */
export function applyLabFilter(query: LabListFilters, change: LabFilterChange, labMenus = true): boolean {
  switch (change.name) {
    case 'campusId':
      query.campusId = idOrNone(change.data)
      query.buildingId = undefined
      query.floorNum = ''
      return true
    case 'buildingId':
      query.buildingId = idOrNone(change.data)
      query.floorNum = ''
      return true
    case 'floorNum':
      query.floorNum = textOf(change.data)
      return true
    case 'labType':
      if (labMenus) {
        if (idOrNone(change.data) === undefined) delete query.labType
        else query.labType = textOf(change.data)
      }
      return true
    case 'collegeId':
      if (labMenus) query.collegeId = textOf(change.data)
      return true
    default:
      return false
  }
}

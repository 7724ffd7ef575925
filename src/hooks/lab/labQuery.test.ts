/*
 * Feeds filter changes one after another into a single query object, which applyLabFilter alters
 * in place, and checks what is left in it. The order of the calls matters, since a campus or
 * building change wipes the narrower choices made before it.
 */
import { describe, expect, it } from 'vitest'
import { applyLabFilter, type LabListFilters } from './labQuery'

describe('lab list query after a filter change', () => {
  it('a campus after a building sends no building and an empty floor; the same campus again none', () => {
    const q: LabListFilters = { floorNum: '' }
    applyLabFilter(q, { name: 'campusId', data: 1 })
    applyLabFilter(q, { name: 'buildingId', data: 7 })
    applyLabFilter(q, { name: 'floorNum', data: 3 })
    expect(q).toEqual({ campusId: 1, buildingId: 7, floorNum: 3 })
    applyLabFilter(q, { name: 'campusId', data: 2 })
    // toEqual treats an undefined property like a missing one, so this holds although the
    // buildingId key is still in the object.
    expect(q).toEqual({ campusId: 2, buildingId: undefined, floorNum: '' })
    applyLabFilter(q, { name: 'campusId', data: undefined })
    expect(q.campusId).toBeUndefined()
  })

  it('a cleared lab type leaves the query; the college stays once used, even empty', () => {
    const q: LabListFilters = { floorNum: '' }
    applyLabFilter(q, { name: 'labType', data: '2' })
    applyLabFilter(q, { name: 'collegeId', data: '01' })
    expect(q).toMatchObject({ labType: '2', collegeId: '01' })
    applyLabFilter(q, { name: 'labType', data: '' })
    applyLabFilter(q, { name: 'collegeId', data: '' })
    // Tested with "in" because the key itself has to go; an undefined value would pass a toEqual
    // check.
    expect('labType' in q).toBe(false)
    expect(q.collegeId).toBe('')
  })

  it('the overview reloads on college and lab type but keeps them out of its query', () => {
    const q: LabListFilters = { floorNum: '' }
    // The answer is still true with the menus off: the list reloads while the query stays as it
    // was.
    expect(applyLabFilter(q, { name: 'labType', data: '2' }, false)).toBe(true)
    expect(applyLabFilter(q, { name: 'collegeId', data: '01' }, false)).toBe(true)
    expect(q).toEqual({ floorNum: '' })
  })
})

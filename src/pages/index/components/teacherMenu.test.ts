/*
 * Tables for the wrap-round of the tab arrows and the badge of each door state.
 */
import { expect, it } from 'vitest'
import { doorStateBadge, stepTab } from './teacherMenu'

it.each([
  [0, -1, 4],
  [4, 1, 0],
  [2, 1, 3],
] as const)('from tab %i the arrow %i selects tab %i', (from, step, to) => {
  expect(stepTab(from, step)).toBe(to)
})

it.each([
  [8, '开门'], ['9', '关门'], [10, '虚掩'], ['11', '上锁'], ['0A', '虚掩'], ['0b', '上锁'], [12, null], ['', null], [undefined, null],
])('door state %j shows %s', (state, text) => {
  // 12 lies just past the last label, so it has no badge.
  expect(doorStateBadge(state)?.text ?? null).toBe(text)
})

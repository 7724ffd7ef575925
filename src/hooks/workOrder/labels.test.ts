/*
 * Checks the label and colour tone given for work order states and levels, with codes as text or
 * number, and that an unknown code gives empty strings.
 */
import { describe, expect, it } from 'vitest'
import { workOrderStateLabel } from './labels'
import { levelTag, studentStateTag } from './studentTags'

describe('work order labels', () => {
  // 'toString' is a name that plain objects inherit, so its row shows that an inherited key does
  // not pass for a state.
  it.each<[unknown, string, string]>([
    ['1', '待维修', 'red'],
    [3, '待评价', 'orange'],
    ['4', '已评价', 'green'],
    ['0', '', ''],
    ['2', '', ''],
    [null, '', ''],
    ['toString', '', ''],
  ])('student state %j shows %j', (state, label, tone) => {
    expect(studentStateTag(state)).toEqual({ label, tone })
  })

  it.each<[unknown, string, string]>([
    ['1', '普通', 'grey'],
    [2, '加急', 'orange'],
    ['3', '特急', 'red'],
    ['4', '', ''],
  ])('level %j shows %j', (level, label, tone) => {
    expect(levelTag(level)).toEqual({ label, tone })
  })

  it('each family names the states its own way', () => {
    expect(['0', '1', '5'].map((s) => workOrderStateLabel(s, 'teacher'))).toEqual(['待抢单', '待实施', '维修不通过'])
    expect(['0', '1', '5'].map((s) => workOrderStateLabel(s, 'roomCard'))).toEqual(['待维修', '待维修', '维修不合格'])
  })
})

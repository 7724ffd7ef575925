/*
 * Checks `useSubjectColumns` with fetchers that answer from memory, so no server or mounted
 * component is needed. A test makes a picker, awaits `start()`, may turn column 1 with
 * `changeFirst`, then reads `columns.value` or asks `choice` for the result. Failed, malformed and
 * late answers are produced by fetchers written inside the tests. `subjectOptions` is also tested
 * directly.
 */
import { describe, expect, it } from 'vitest'
import { SUBJECT_PLACEHOLDER, subjectOptions, useSubjectColumns, type SubjectFetcher } from './useSubjectColumns'

const s = (id: number, name: string, code = 'x') => ({ id, name, code })
/**
 * Children are keyed by the parent's id, with '0' as the first level. Code 'door' is there beside
 * 'doorLock' because the filter needs an exact match, and subject 3 has no children at all.
 */
const TREE: Record<string, unknown[] | null> = {
  '0': [s(1, '门窗'), s(2, '水电'), s(3, '其他')],
  '1': [s(11, '门锁无法开启', 'doorLock'), s(12, '门把手松动', 'door')],
  '2': [s(21, '水龙头漏水', 'water')],
  '3': [],
}
/**
 * An id the tree lacks answers with an empty list, which counts as an answer and not as a failure.
 */
const fromTree =
  (tree: Record<string, unknown[] | null>): SubjectFetcher =>
  async (id) =>
    tree[id] ?? []

const texts = (options: { text: string }[]) => options.map((o) => o.text)

describe('fault subject columns', () => {
  it.each<[string, boolean, string[]]>([
    ['all children', false, ['门锁无法开启', '门把手松动']],
    ['only door-lock children in lock-repair mode', true, ['门锁无法开启']],
  ])('start fills the first level and the first subject’s children: %s', async (_name, onlyDoorLock, second) => {
    const picker = useSubjectColumns(fromTree(TREE), { onlyDoorLock })
    await picker.start()
    expect(texts(picker.columns.value[0])).toEqual(['门窗', '水电', '其他'])
    expect(texts(picker.columns.value[1])).toEqual(second)
  })

  it.each<[string, string, boolean, string[]]>([
    ['a subject with children', '2', false, ['水龙头漏水']],
    ['a subject without children', '3', false, ['请选择']],
    ['a subject without door-lock children in lock-repair mode', '2', true, ['请选择']],
  ])('changing column 1 to %s replaces column 2 by its own children', async (_name, value, onlyDoorLock, second) => {
    const picker = useSubjectColumns(fromTree(TREE), { onlyDoorLock })
    await picker.start()
    await picker.changeFirst(value)
    expect(texts(picker.columns.value[1])).toEqual(second)
  })

  it('a failed children request leaves only "请选择", never the previous subject’s children', async () => {
    const picker = useSubjectColumns(async (id) => {
      if (id === '2') throw new Error('down')
      return TREE[id]
    })
    await picker.start()
    await picker.changeFirst('2')
    expect(picker.columns.value[1]).toEqual([SUBJECT_PLACEHOLDER])
    // The stale value '11' is no longer in column 2, so `choice` falls back to that column's first
    // item, the placeholder with '-1'.
    expect(picker.choice(['2', '11'])).toEqual({ text: '水电-请选择', subjectId: '-1' })
  })

  it('an answer overtaken by a later change is dropped', async () => {
    // Each child request waits on a gate stored under its id, so the test decides which answer
    // comes first.
    const gates: Record<string, () => void> = {}
    const picker = useSubjectColumns(async (id) => {
      if (id !== '0') await new Promise<void>((go) => (gates[id] = go))
      return TREE[id]
    })
    const started = picker.start()
    // Two microtask turns are needed: in the first `ask` returns the first level, in the second
    // `start` fills column 1 and requests subject 1. Only then does `changeFirst` overtake a
    // request that is really open.
    await Promise.resolve()
    await Promise.resolve()
    const toWater = picker.changeFirst('2')
    gates['2']()
    await toWater
    // Subject 1 answers last, but its ticket is older than the one taken for subject 2, so
    // `loadChildren` returns without touching the columns.
    gates['1']?.()
    await started
    expect(texts(picker.columns.value[1])).toEqual(['水龙头漏水'])
  })

  it.each<[string, SubjectFetcher]>([
    ['empty', async () => []],
    ['failed', async () => null],
    ['malformed', async () => [null, { name: 'no id' }, 'x']],
  ])('a first level that is %s leaves both columns empty', async (_name, fetcher) => {
    const picker = useSubjectColumns(fetcher)
    await picker.start()
    expect(picker.columns.value).toEqual([[], []])
  })

  it('confirming joins both labels and files the second-level id', async () => {
    const picker = useSubjectColumns(fromTree(TREE))
    await picker.start()
    expect(picker.choice(['1', '12'])).toEqual({ text: '门窗-门把手松动', subjectId: '12' })
    // No first-level subject has id '9', so the result is null although '12' is a valid second
    // value.
    expect(picker.choice(['9', '12'])).toBeNull()
  })

  it('options keep records with an id and use the id as text value', () => {
    // The empty id drops B, while the record without a name is kept and takes its id '6' as label.
    expect(subjectOptions([{ id: 5, name: 'A' }, { id: '', name: 'B' }, { id: 6 }])).toEqual([
      { text: 'A', value: '5' },
      { text: '6', value: '6' },
    ])
  })
})

/*
 * Mounts the real date-time and year-month pickers, operates them through Vant's own class names
 * and compares the emitted texts. `open` mounts a picker already showing, `press` and `selected`
 * act on its buttons and columns, and the mounted wrapper sits in one shared variable so that it
 * can be removed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { DateTimePicker } from './index'
import { YearMonthPicker } from '../YearMonthPicker'

let wrapper: VueWrapper<any> | undefined
// The pickers are attached to the document body, so a wrapper left mounted would leave its sheet
// there for the next test.
afterEach(() => wrapper?.unmount())

async function open(component: typeof DateTimePicker | typeof YearMonthPicker, props: Record<string, unknown>) {
  wrapper = mount(component as any, { props: { show: true, ...props }, attachTo: document.body })
  await flushPromises()
  return wrapper
}

/**
 * Gives the highlighted text of each column from left to right, or undefined for a column with no
 * highlighted item.
 */
const selected = (w: VueWrapper<any>) =>
  w.findAll('.van-picker-column').map((column) => {
    const items = column.findAll('.van-picker-column__item')
    return items.find((item) => item.classes('van-picker-column__item--selected'))?.text()
  })

async function press(w: VueWrapper<any>, selector: string) {
  await w.find(selector).trigger('click')
  await flushPromises()
}

describe('DateTimePicker', () => {
  // Date months count from 0, so `new Date(2025, 0, 2, 3, 4, 5)` is 2 January 2025, 03:04:05. In
  // the last row the slashes don't fit the format, so the picker falls back to `startAt`, and the
  // minute format drops the 5 seconds.
  it.each([
    ['a value with seconds', { modelValue: '2026-03-05 08:09:10' }, '2026-03-05 08:09:10'],
    ['a value in minutes', { modelValue: '2026-03-05 08:09', format: 'YYYY-MM-DD HH:mm' }, '2026-03-05 08:09'],
    ['no value: starts at startAt', { modelValue: '', startAt: new Date(2025, 0, 2, 3, 4, 5) }, '2025-01-02 03:04:05'],
    ['a value of another format: starts at startAt', { modelValue: '2026/03/05', format: 'YYYY-MM-DD HH:mm', startAt: new Date(2025, 0, 2, 3, 4, 5) }, '2025-01-02 03:04'],
  ])('%s: date tab, next step, time tab, confirm gives %s', async (_name, props, text) => {
    const w = await open(DateTimePicker, props)
    expect(w.find('.van-picker__confirm').text()).toBe('下一步')
    // The first press only moves on to the time tab; the second confirms. The single entry in each
    // list of events shows that the first press handed back nothing.
    await press(w, '.van-picker__confirm')
    await press(w, '.van-picker__confirm')
    expect(w.emitted('update:modelValue')).toEqual([[text]])
    expect(w.emitted('confirm')).toEqual([[text]])
    expect(w.emitted('update:show')).toEqual([[false]])
  })

  it('shows the chosen moment in its columns, with a seconds column only for seconds', async () => {
    const w = await open(DateTimePicker, { modelValue: '2026-03-05 08:09:10' })
    expect(selected(w)).toEqual(['2026', '03', '05', '08', '09', '10'])
    // The format and value change while the sheet is closed, so the columns are read after a fresh
    // opening with five parts instead of six.
    await w.setProps({ show: false, format: 'YYYY-MM-DD HH:mm', modelValue: '2026-03-05 08:09' })
    await w.setProps({ show: true })
    await flushPromises()
    expect(selected(w)).toEqual(['2026', '03', '05', '08', '09'])
  })

  it('a tapped choice in a column is what confirm hands back', async () => {
    const w = await open(DateTimePicker, { modelValue: '2026-03-05 08:09', format: 'YYYY-MM-DD HH:mm' })
    // The columns of both tabs are numbered together: 0 is the year and 4 is the minute.
    const pick = async (column: number, text: string) => {
      await w.findAll('.van-picker-column')[column].findAll('.van-picker-column__item').find((item) => item.text() === text)!.trigger('click')
      await flushPromises()
    }
    await pick(0, '2027')
    await press(w, '.van-picker__confirm')
    await pick(4, '21')
    await press(w, '.van-picker__confirm')
    expect(w.emitted('confirm')).toEqual([['2027-03-05 08:21']])
  })

  // The empty argument list shows that `cancel` carries no value, and the bound text is never
  // updated.
  it('cancel closes without a value', async () => {
    const w = await open(DateTimePicker, { modelValue: '2026-03-05 08:09:10' })
    await press(w, '.van-picker__cancel')
    expect(w.emitted('cancel')).toEqual([[]])
    expect(w.emitted('update:show')).toEqual([[false]])
    expect(w.emitted('update:modelValue')).toBeUndefined()
  })
})

describe('YearMonthPicker', () => {
  // Month index 1 is February, so the second row opens on 2026-02 and the day 20 is dropped.
  it.each([
    ['a month', { modelValue: '2024-11' }, ['2024', '11'], '2024-11'],
    ['no month: starts at startAt', { startAt: new Date(2026, 1, 20) }, ['2026', '02'], '2026-02'],
  ])('%s: opens on it and confirms it as YYYY-MM', async (_name, props, columns, text) => {
    const w = await open(YearMonthPicker, props)
    expect(selected(w)).toEqual(columns)
    // There is no second tab here, so one press confirms.
    await press(w, '.van-picker__confirm')
    expect(w.emitted('confirm')).toEqual([[text]])
    expect(w.emitted('update:modelValue')).toEqual([[text]])
  })
})

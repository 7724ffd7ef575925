// YearMonthPicker: a bottom sheet with a year and a month column.
//
// Props:  v-model:show (boolean): open while true; the sheet closes itself on confirm and cancel.
//         v-model (modelValue: string): the month as "YYYY-MM"; empty or unreadable opens on `startAt`
//         (a Date), else on the current month.
//         title (default "选择年月"), minDate, maxDate (Dates).
// Events: update:modelValue(text) and confirm(text) on confirm; cancel() on cancel or a tap beside the sheet.
//
//   <YearMonthPicker v-model:show="open" v-model="month" />
export { default as YearMonthPicker } from './YearMonthPicker.vue'
export { default } from './YearMonthPicker.vue'

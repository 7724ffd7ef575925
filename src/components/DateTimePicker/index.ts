// DateTimePicker: a bottom sheet with a date picker and a time picker on two tabs.
//
// Props:  v-model:show (boolean): open while true; the sheet closes itself on confirm and cancel.
//         v-model (modelValue: string): the moment as a text of `format`; empty or unreadable opens on
//         `startAt` (a Date), else on now.
//         format: "YYYY-MM-DD HH:mm:ss" (default, with a seconds column) or "YYYY-MM-DD HH:mm".
//         title (default "选择时间"), minDate, maxDate (Dates; the kit's ten years back and ahead by default).
// Events: update:modelValue(text) and confirm(text) on confirm; cancel() on cancel or a tap beside the sheet.
//
//   <DateTimePicker v-model:show="open" v-model="form.startTime" format="YYYY-MM-DD HH:mm" />
export { default as DateTimePicker } from './DateTimePicker.vue'
export { default } from './DateTimePicker.vue'

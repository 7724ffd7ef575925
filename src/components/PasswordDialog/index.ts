// PasswordDialog: the overlay that shows a door password issued by the server.
//
// Props:  v-model (modelValue: boolean, default false): shown while true; bind it two-way.
//         pwData: PasswordData (see ./types), the record shown; defaults to defaultPasswordData().
// Events: update:modelValue(false): the dialog asks its owner to hide it (a tap on the overlay or the
//         card, or the countdown running out). It never sends true.
//         updatePw(): the countdown reached its end (sent once, right after the close request).
// The countdown starts only when modelValue changes to true with pwData.showCountDown set; it runs
// to pwData.endTime ("YYYY-MM-DD HH:mm:ss", local time) and shows its badge below 600 seconds.
// An unreadable endTime (a mask, an empty text) gives no countdown.
export { default as PasswordDialog } from './PasswordDialog.vue'
export { default } from './PasswordDialog.vue'
export * from './types'

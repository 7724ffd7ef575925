export { default } from './ReservationItem.vue'

export { default, default as StudentCard } from './StudentCard.vue'
export { checkInCopy, dormitoryLine } from './studentCard'

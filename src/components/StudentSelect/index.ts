export { default, default as StudentSelect, type StudentSelection } from './StudentSelect.vue'

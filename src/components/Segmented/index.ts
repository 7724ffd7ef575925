export { default } from './Segmented.vue'
export { underlineOf } from './underline'

export { default, SEARCH_DELAY } from './Search.vue'

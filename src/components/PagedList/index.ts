export { default as PagedList } from './PagedList.vue'
export { default } from './PagedList.vue'

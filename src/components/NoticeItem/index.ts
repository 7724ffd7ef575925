export { default as NoticeItem } from './NoticeItem.vue'
export { default } from './NoticeItem.vue'
export * from './types'
export * from './format'

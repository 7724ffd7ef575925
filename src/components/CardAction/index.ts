export { default as CardAction } from './CardAction.vue'

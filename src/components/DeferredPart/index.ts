export { default as DeferredPart } from './DeferredPart.vue'
export { default } from './DeferredPart.vue'

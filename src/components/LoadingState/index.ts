export { default as LoadingState } from './LoadingState.vue'
export { default } from './LoadingState.vue'

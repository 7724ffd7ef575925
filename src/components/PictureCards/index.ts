export { default } from './PictureCards.vue'

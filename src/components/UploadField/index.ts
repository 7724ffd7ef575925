export { default as UploadField } from './UploadField.vue'

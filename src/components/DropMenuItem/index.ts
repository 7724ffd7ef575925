export { default } from './DropMenuItem.vue'
export { menuTitle, isEmptyValue, type MenuValue } from './menuTitle'

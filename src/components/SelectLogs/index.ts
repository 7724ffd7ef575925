export { default, default as SelectLogs } from './SelectLogs.vue'
export { default as TeacherSelectLogs } from './TeacherSelectLogs.vue'
export { LAB_TYPES, type LabType } from './labTypes'
export type { FilterChange, FilterName } from './useFilterChoices'

export * from './labels'
export * from './studentTags'
export * from './useSubjectColumns'
export * from './teacherTags'

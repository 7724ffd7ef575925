export * from './uploadItems'
export * from './useUploadList'

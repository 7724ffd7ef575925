// The media layer: choosing pictures and videos (the browser's file input, or the simulated picker of
// tests and demo mode), compressing a picture, reading it as base64 and uploading a file.
//
//   const [picture] = await chooseImages({ count: 1, sourceType: ['camera'] })
//   const small = await compressImage(picture, { width: 250, quality: 80 })
//   const base64 = await readAsBase64(small)          // no "data:" prefix
//   await uploadFile(picture, { url: buildSettings.uploadUrl })
// Every step rejects with a MediaError whose message is the text to show ("图片处理失败，请重新选择"
// unless told); isMediaCancel(error) tells a closed picker, which callers pass over quietly.
import { httpUpload, type HttpAnswer, type HttpUploadOptions } from '@/platform/http'
import { createBrowserPicker } from './browser'
import type { ChooseImagesOptions, ChooseVideoOptions, MediaPicker } from './types'

export * from './types'
export { compressImage, readAsBase64, type CompressOptions } from './image'

let current: MediaPicker | null = null

/** Sets the picker (tests and demo mode set the simulated one); null goes back to the browser's. */
export function setMediaPicker(picker: MediaPicker | null): void {
  current = picker
}

export function getMediaPicker(): MediaPicker {
  if (!current) current = createBrowserPicker()
  return current
}

export function chooseImages(options: ChooseImagesOptions = {}): Promise<File[]> {
  return getMediaPicker().chooseImages(options)
}

export function chooseVideo(options: ChooseVideoOptions = {}): Promise<File> {
  return getMediaPicker().chooseVideo(options)
}

/** Sends one file as multipart through the app's upload facility (the interceptor adds address and token). */
export function uploadFile(file: Blob, options: Omit<HttpUploadOptions, 'file'>): Promise<HttpAnswer<string>> {
  return httpUpload({ ...options, file, fileName: options.fileName ?? (file instanceof File ? file.name : undefined) })
}

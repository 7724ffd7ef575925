// File upload to the business server: one file per request, multipart, to the build setting `uploadUrl`.
// The login token is added by the request interceptor, like every business request.

import { buildSettings } from '@/config/settings'
import { uploadFile as upload } from '@/platform/media'
import { logger } from '@/platform/log'
import { isRecord } from '@/utils/record'
import type { EndpointRoute } from './client'

/** The upload endpoint's answer for one file, read from the response text as JSON. */
export interface UploadResult {
  code: number
  msg?: string
  data?: {
    /** Server file id: goes into a work order's `fileList`. */
    id: string | number
    /** Where the file can be fetched: a student's photo field takes it. */
    url: string
  }
}

/** What came back from one upload: the HTTP status and the response text. */
export interface UploadAnswer {
  statusCode: number
  text: string
}

/** Sends one file; rejects only when no answer came (connection failed, time-out). */
async function sendFile(file: Blob, fileName?: string): Promise<UploadAnswer> {
  const answer = await upload(file, { url: buildSettings.uploadUrl, fileName })
  return { statusCode: answer.statusCode, text: typeof answer.data === 'string' ? answer.data : '' }
}

/** The upload, with the route of its default address, so the stand-in and tests find it like an endpoint. */
export const uploadFile = Object.assign(sendFile, {
  route: Object.freeze({ method: 'POST', path: '/student/file/upload' } satisfies EndpointRoute),
})

/** The response text as an `UploadResult`; null for a text that isn't one (logged, never thrown). */
export function parseUploadResult(text: unknown): UploadResult | null {
  if (typeof text !== 'string' || text === '') return null
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    logger.warn('解析上传响应失败')
    return null
  }
  if (!isRecord(value) || typeof value.code !== 'number') {
    logger.warn('解析上传响应失败')
    return null
  }
  const result: UploadResult = { code: value.code }
  if (typeof value.msg === 'string') result.msg = value.msg
  const data = value.data
  if (isRecord(data) && (typeof data.id === 'string' || typeof data.id === 'number') && data.id !== '') {
    result.data = { id: data.id, url: typeof data.url === 'string' ? data.url : '' }
  }
  return result
}

/** The stored file of an answer: `data` of a result with code 200 and a file id, else null. */
export function storedFile(result: UploadResult | null | undefined): NonNullable<UploadResult['data']> | null {
  return result && result.code === 200 && result.data ? result.data : null
}

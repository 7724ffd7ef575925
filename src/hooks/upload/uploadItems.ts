// The files of an upload field and the rules the forms apply to them.
import { storedFile, type UploadResult } from '@/api/file'

/** The most the files already in a field may add up to before it lets the user choose more. */
export const MAX_TOTAL_FILE_SIZE = 10485760

export type UploadKind = 'image' | 'video'

export type UploadStatus = 'uploading' | 'done' | 'failed'

/** One file of an upload field. */
export interface UploadItem {
  /** Unique within the field. */
  key: string
  kind: UploadKind
  name: string
  /** Bytes. */
  size: number
  /** A local address to show the file; '' when none. */
  previewUrl: string
  status: UploadStatus
  /** The parsed upload answer; null while uploading or when it couldn't be read. */
  result: UploadResult | null
  /** Why the upload failed (shown under the tile). */
  message: string
}

/**
 * Whether a field may start a choice: the sizes of the files already in it add up to at most
 * 10485760 bytes. Only the files listed count, so the last file chosen may go past the limit.
 */
export function checkTotalFileSize(files: readonly { size?: unknown }[] | null | undefined): boolean {
  let total = 0
  for (const file of files ?? []) {
    const size = Number(file?.size)
    if (Number.isFinite(size) && size > 0) total += size
  }
  return total <= MAX_TOTAL_FILE_SIZE
}

/** The server file ids of the stored files, in field order, each once. */
export function uploadedIds(...fields: readonly (readonly UploadItem[])[]): (string | number)[] {
  const ids: (string | number)[] = []
  for (const items of fields)
    for (const item of items) {
      if (item.status !== 'done') continue
      const stored = storedFile(item.result)
      if (stored && !ids.some((id) => String(id) === String(stored.id))) ids.push(stored.id)
    }
  return ids
}

/** The addresses of the stored files, in field order. */
export function uploadedUrls(items: readonly UploadItem[]): string[] {
  return items.flatMap((item) => {
    const stored = item.status === 'done' ? storedFile(item.result) : null
    return stored && stored.url ? [stored.url] : []
  })
}

export const isUploading = (...fields: readonly (readonly UploadItem[])[]) =>
  fields.some((items) => items.some((item) => item.status === 'uploading'))

export const hasFailedUpload = (...fields: readonly (readonly UploadItem[])[]) =>
  fields.some((items) => items.some((item) => item.status === 'failed'))

// The files of one upload field: choosing (after the size rule), uploading each file right after it
// is taken, and the answer of every upload kept on its file.
//
//   const photos = useUploadList({ kind: 'image', maxCount: 3 })
//   <UploadField :list="photos" label="故障照片" />
//   await photos.settled()          // every upload under way has ended
//   uploadedIds(photos.items.value) // the server ids of the stored files
//
// A file the server refused, or whose answer can't be read, stays in the list marked failed until
// the user removes it, so a form can tell the user instead of filing without it.
import { computed, getCurrentScope, onScopeDispose, shallowRef, type ComputedRef, type Ref } from 'vue'
import { parseUploadResult, storedFile, uploadFile } from '@/api/file'
import { toast } from '@/platform/ui'
import { logger } from '@/platform/log'
import { checkTotalFileSize, type UploadItem, type UploadKind } from './uploadItems'
import { pickMedia } from './pick'

export const TOO_LARGE_TO_ADD = '文件总大小已超过10MB，无法继续添加'
export const UPLOAD_FAILED_TEXT = '上传失败'

/** Picks up to `count` files of a kind; resolves with none when the user cancels. */
export type MediaPicker = (kind: UploadKind, count: number) => Promise<File[]>

export interface UploadListOptions {
  kind: UploadKind
  maxCount: number
  /** Where files come from; the phone's camera through the media layer unless told. */
  pick?: MediaPicker
}

export interface UploadList {
  kind: UploadKind
  maxCount: number
  items: Ref<UploadItem[]>
  /** An upload is under way. */
  uploading: ComputedRef<boolean>
  /** Whether a choice may start (the size rule over the files already listed). */
  canChoose(): boolean
  /** Runs the size rule, lets the user choose, and uploads what was chosen. */
  choose(): Promise<void>
  /** Adds files and uploads each; files beyond the free places are left out. */
  addFiles(files: readonly File[]): void
  remove(key: string): void
  clear(): void
  /** Resolves once no upload is under way. */
  settled(): Promise<void>
}

let nextKey = 0

function previewOf(file: File): string {
  try {
    return typeof URL.createObjectURL === 'function' ? URL.createObjectURL(file) : ''
  } catch {
    return ''
  }
}

function releasePreview(item: UploadItem): void {
  if (!item.previewUrl.startsWith('blob:')) return
  try {
    URL.revokeObjectURL(item.previewUrl)
  } catch {
    // nothing held
  }
}

export function useUploadList(options: UploadListOptions): UploadList {
  const { kind, maxCount } = options
  const pick = options.pick ?? pickMedia
  const items = shallowRef<UploadItem[]>([])
  const inFlight = new Set<Promise<void>>()
  let disposed = false

  const uploading = computed(() => items.value.some((item) => item.status === 'uploading'))

  function update(key: string, change: Partial<UploadItem>): void {
    if (disposed) return
    items.value = items.value.map((item) => (item.key === key ? { ...item, ...change } : item))
  }

  async function upload(item: UploadItem, file: File): Promise<void> {
    try {
      const answer = await uploadFile(file, item.name)
      const result = parseUploadResult(answer.text)
      if (answer.statusCode >= 200 && answer.statusCode < 300 && storedFile(result)) {
        update(item.key, { status: 'done', result, message: '' })
      } else {
        update(item.key, { status: 'failed', result, message: result?.msg || UPLOAD_FAILED_TEXT })
      }
    } catch (err) {
      logger.warn('upload failed', err)
      update(item.key, { status: 'failed', result: null, message: UPLOAD_FAILED_TEXT })
    }
  }

  function addFiles(files: readonly File[]): void {
    const room = Math.max(0, maxCount - items.value.length)
    const taken = files.slice(0, room)
    const added: UploadItem[] = taken.map((file) => ({
      key: `upload-${++nextKey}`,
      kind,
      name: file.name || (kind === 'video' ? 'video.mp4' : 'image.jpg'),
      size: file.size,
      previewUrl: previewOf(file),
      status: 'uploading',
      result: null,
      message: '',
    }))
    items.value = [...items.value, ...added]
    added.forEach((item, index) => {
      const running = upload(item, taken[index]).finally(() => inFlight.delete(running))
      inFlight.add(running)
    })
  }

  function canChoose(): boolean {
    return checkTotalFileSize(items.value)
  }

  async function choose(): Promise<void> {
    if (items.value.length >= maxCount) return
    if (!canChoose()) {
      toast.error(TOO_LARGE_TO_ADD)
      return
    }
    let files: File[]
    try {
      files = await pick(kind, maxCount - items.value.length)
    } catch (err) {
      toast.error(err instanceof Error && err.message ? err.message : '文件选择失败，请重新选择')
      return
    }
    if (!disposed && files.length > 0) addFiles(files)
  }

  function remove(key: string): void {
    const gone = items.value.find((item) => item.key === key)
    if (gone) releasePreview(gone)
    items.value = items.value.filter((item) => item.key !== key)
  }

  function clear(): void {
    items.value.forEach(releasePreview)
    items.value = []
  }

  async function settled(): Promise<void> {
    while (inFlight.size > 0) await Promise.allSettled([...inFlight])
  }

  if (getCurrentScope()) {
    onScopeDispose(() => {
      disposed = true
      items.value.forEach(releasePreview)
    })
  }

  return { kind, maxCount, items, uploading, canChoose, choose, addFiles, remove, clear, settled }
}

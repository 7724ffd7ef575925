/*
 * Runs the real list code of an upload field, with the camera replaced by an injected `pick` and
 * the upload answers coming from the mock server. A choice lists its files as uploading and starts
 * one request per file; each answer then changes its own item by key. Final statuses can therefore
 * be read only after `settled()`. The toast is a spy cleared before each test, which is how the
 * refusal of a choice is seen.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getRequestLog, overrideAnswer } from '~mock/server'
import { uploadFile } from '@/api/file'
import { toast } from '@/platform/ui'
import { setUpApp } from '@/test/mountAppPage'
import { MAX_TOTAL_FILE_SIZE, uploadedIds } from './uploadItems'
import { TOO_LARGE_TO_ADD, useUploadList } from './useUploadList'

vi.mock('@/platform/ui', () => ({ toast: { error: vi.fn(), show: vi.fn() } }))

beforeEach(() => {
  vi.clearAllMocks()
  setUpApp({ user: 'student' })
})

const photo = (name = 'a.jpg', size = 16) => new File([new Uint8Array(size)], name, { type: 'image/jpeg' })

describe('upload list', () => {
  it('uploads each file right after it is taken, with the login token, and keeps the stored id', async () => {
    const list = useUploadList({ kind: 'image', maxCount: 3, pick: async () => [photo('a.jpg'), photo('b.jpg')] })
    await list.choose()
    // `choose()` resolves once the files are listed and their requests started, without waiting
    // for the answers, so both are still uploading here.
    expect(list.items.value.map((i) => i.status)).toEqual(['uploading', 'uploading'])
    expect(list.uploading.value).toBe(true)
    await list.settled()
    expect(list.items.value.map((i) => i.status)).toEqual(['done', 'done'])
    const uploads = getRequestLog(uploadFile)
    expect(uploads).toHaveLength(2)
    expect(uploads.every((r) => r.bodyKind === 'multipart' && r.headers.authorization?.includes('demo-token-1'))).toBe(true)
    expect(uploadedIds(list.items.value)).toHaveLength(2)
  })

  // Done needs both a status from 200 to 299 and a stored file in the answer. The 502 row has an
  // id and a url in its body, so the status has to decide; with no `msg` to show, the fixed text
  // is used.
  it.each<[string, { status?: number; body: unknown }, string]>([
    ['a refusal', { body: { code: 500, msg: '文件过大' } }, '文件过大'],
    ['an answer that is not JSON', { body: '<html>bad gateway</html>' }, '上传失败'],
    ['an HTTP error', { status: 502, body: { code: 200, data: { id: 1, url: 'x' } } }, '上传失败'],
  ])('%s leaves the file in the field marked failed, with no id', async (_name, answer, message) => {
    overrideAnswer(uploadFile, answer)
    const list = useUploadList({ kind: 'image', maxCount: 3, pick: async () => [photo()] })
    await list.choose()
    await list.settled()
    expect(list.items.value).toHaveLength(1)
    expect(list.items.value[0]).toMatchObject({ status: 'failed', message })
    expect(uploadedIds(list.items.value)).toEqual([])
  })

  it('does not open the chooser once the listed files add up to more than 10 MiB, and says why', async () => {
    // The first choice adds up an empty field, 0 bytes, so a file of 10485761 bytes gets in. The
    // second finds 10485761 against a limit of 10485760 and stops before `pick`, although two
    // places are still free.
    const pick = vi.fn(async () => [photo('big.jpg', MAX_TOTAL_FILE_SIZE + 1)])
    const list = useUploadList({ kind: 'image', maxCount: 3, pick })
    await list.choose()
    await list.choose()
    expect(pick).toHaveBeenCalledTimes(1)
    expect(toast.error).toHaveBeenCalledWith(TOO_LARGE_TO_ADD)
  })

  it('takes no more files than the field has room for, and asks the chooser for only that many', async () => {
    // Gives two files more than asked: one of three places is taken, so `count` is 2, four files
    // come back and `addFiles` keeps the first two.
    const pick = vi.fn(async (_kind: string, count: number) => Array.from({ length: count + 2 }, (_, i) => photo(`${i}.jpg`)))
    const list = useUploadList({ kind: 'image', maxCount: 3, pick })
    list.addFiles([photo()])
    await list.choose()
    expect(pick).toHaveBeenCalledWith('image', 2)
    expect(list.items.value).toHaveLength(3)
    await list.settled()
  })

  it('a file removed while it uploads stays removed when its answer comes', async () => {
    const list = useUploadList({ kind: 'video', maxCount: 1, pick: async () => [new File([new Uint8Array(8)], 'v.mp4', { type: 'video/mp4' })] })
    await list.choose()
    // Removed before its answer: the later update looks for the key among the listed items,
    // matches none and adds nothing.
    list.remove(list.items.value[0].key)
    await list.settled()
    expect(list.items.value).toEqual([])
  })
})

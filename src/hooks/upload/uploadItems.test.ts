/*
 * Checks the rules a form applies to its upload fields: whether more files may be chosen, how an
 * upload answer is read, and which server ids are collected. Answers pass through the real parser,
 * so the id test depends on the same reading that the parser cases pin.
 */
import { describe, expect, it } from 'vitest'
import { parseUploadResult } from '@/api/file'
import { checkTotalFileSize, MAX_TOTAL_FILE_SIZE, uploadedIds, type UploadItem } from './uploadItems'

/**
 * Without `text` the result is null, as it is while a file uploads.
 */
const item = (key: string, status: UploadItem['status'], text?: string): UploadItem => ({
  key,
  kind: 'image',
  name: key,
  size: 1,
  previewUrl: '',
  status,
  result: text === undefined ? null : parseUploadResult(text),
  message: '',
})
const stored = (id: number | string) => JSON.stringify({ code: 200, data: { id, url: `https://x/${id}.png` } })

describe('upload fields', () => {
  // The limit is inclusive: 10485759 + 1 gives 10485760 and passes, one byte more fails. Sizes
  // that are missing, not numeric or negative add nothing to the total.
  it.each<[string, { size?: unknown }[], boolean]>([
    ['an empty field', [], true],
    ['files adding up to exactly 10 MiB', [{ size: MAX_TOTAL_FILE_SIZE - 1 }, { size: 1 }], true],
    ['files one byte over', [{ size: MAX_TOTAL_FILE_SIZE }, { size: 1 }], false],
    ['one file over on its own (it was let in as the last choice)', [{ size: MAX_TOTAL_FILE_SIZE + 1 }], false],
    ['files without a usable size', [{}, { size: 'x' }, { size: -5 }], true],
  ])('the size rule accepts a choice after %s: %s', (_name, files, accepted) => {
    expect(checkTotalFileSize(files)).toBe(accepted)
  })

  // An answer needs a code to count as read. With an empty id the code survives but the data is
  // dropped.
  it.each<[string, string, unknown]>([
    ['a stored file', stored(7), { code: 200, data: { id: 7, url: 'https://x/7.png' } }],
    ['a refusal', '{"code":500,"msg":"文件过大"}', { code: 500, msg: '文件过大' }],
    ['a text that is not JSON', '<html>502</html>', null],
    ['JSON without a code', '{"data":{"id":1}}', null],
    ['a list', '[1]', null],
    ['a stored answer with an empty id', '{"code":200,"data":{"id":"","url":"u"}}', { code: 200 }],
  ])('reads the upload answer of %s', (_name, text, result) => {
    expect(parseUploadResult(text)).toEqual(result)
  })

  it('collects the ids of stored files in field order, each once, skipping failed, running and unreadable ones', () => {
    const photos = [
      item('a', 'done', stored(2)),
      item('b', 'failed', '{"code":500}'),
      item('c', 'uploading'),
      item('d', 'done', 'not json'),
      item('e', 'done', stored(1)),
    ]
    const video = [item('v', 'done', stored(9)), item('w', 'done', stored(2))]
    // Traced: a gives 2, b and c fall out by status, d has no readable result, e gives 1, v gives
    // 9, and w repeats 2.
    expect(uploadedIds(photos, video)).toEqual([2, 1, 9])
  })
})

/*
 * Tests the media layer from choosing a file to handing it to the upload, without a real file
 * dialog, canvas drawing or network request. The browser picker gets an input whose click is
 * scripted, compression gets its decoder and canvas passed in, and the simulated picker is driven
 * through the same chooseImages and chooseVideo calls the app uses. Failures are checked by the
 * reason and text of their MediaError, since callers tell a closed picker from a real failure by
 * them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import * as http from '@/platform/http'
import { createBrowserPicker } from './browser'
import { compressImage, type CompressCanvas, type DecodedImage } from './image'
import { createSimulatedPicker, makeSimulatedFile } from './simulated'
import {
  chooseImages,
  chooseVideo,
  isMediaCancel,
  MediaError,
  MEDIA_FAILURE_TEXT,
  readAsBase64,
  setMediaPicker,
  uploadFile,
} from './index'

afterEach(() => {
  // The chosen picker is module state, so a simulated one left in place would answer the choices
  // of later tests. After null, the next use makes a browser picker again.
  setMediaPicker(null)
  vi.restoreAllMocks()
})

// A file input that answers its click the way the test says: files, or a cancel.
function fakeInput(answer: File[] | 'cancel') {
  const input = document.createElement('input')
  const clicked = vi.fn(() => {
    // The event fires only after click() has returned, as with a real dialog, so the picker's
    // promise is still pending until then.
    queueMicrotask(() => {
      if (answer === 'cancel') input.dispatchEvent(new Event('cancel'))
      else {
        // An input's own files can't be set to a plain array, so an own property covers it. The
        // picker only spreads files, for which an array is enough.
        Object.defineProperty(input, 'files', { value: answer, configurable: true })
        input.dispatchEvent(new Event('change'))
      }
    })
  })
  input.click = clicked
  return { input, clicked }
}

/**
 * Three bytes are no real JPEG, which does no harm: these tests look at name and type, or bring
 * their own decoder.
 */
const picture = (name: string, type = 'image/jpeg') => new File([new Uint8Array([1, 2, 3])], name, { type })

describe('browser picker', () => {
  it.each([
    ['pictures from both sources', { count: 3 }, 'image/*', true, null],
    ['one picture from the camera', { count: 1, sourceType: ['camera'] as const }, 'image/*', false, 'environment'],
    ['album only', { sourceType: ['album'] as const }, 'image/*', false, null],
  ])('%s: input accept, multiple and camera hint', async (_name, options, accept, multiple, capture) => {
    const { input } = fakeInput([picture('a.jpg')])
    await createBrowserPicker({ createInput: () => input }).chooseImages(options)
    // Read after the choice has settled, since the attributes stay on the input. A missing count
    // means 1, so 'album only' gives multiple false, and capture is null unless the camera is the
    // only source.
    expect([input.type, input.accept, input.multiple, input.getAttribute('capture')]).toEqual(['file', accept, multiple, capture])
    // The input is put in the document for the click and has to be taken out again, or each choice
    // would leave a hidden one behind.
    expect(input.isConnected).toBe(false)
  })

  it('keeps at most count pictures and drops files that are no pictures', async () => {
    const { input } = fakeInput([picture('a.jpg'), new File(['x'], 'n.txt', { type: 'text/plain' }), picture('b.png', 'image/png'), picture('c.jpg')])
    // The filter runs before the cut to count. Cutting first would keep a.jpg and n.txt and end
    // with one picture instead of two.
    const files = await createBrowserPicker({ createInput: () => input }).chooseImages({ count: 2 })
    expect(files.map((file) => file.name)).toEqual(['a.jpg', 'b.png'])
  })

  it.each([
    ['a closed picker', 'cancel' as const, 'cancelled'],
    ['a choice of no files', [] as File[], 'cancelled'],
    ['a choice without a picture', [new File(['x'], 'n.txt', { type: 'text/plain' })], 'refused'],
  ])('%s rejects with a MediaError (%s)', async (_name, answer, reason) => {
    const { input } = fakeInput(answer)
    // The catch turns the rejection into a value so that several properties can be checked. If the
    // choice resolved instead, the file array would fail the instance check.
    const error = await createBrowserPicker({ createInput: () => input }).chooseImages({}).catch((e: unknown) => e)
    expect(error).toBeInstanceOf(MediaError)
    expect((error as MediaError).reason).toBe(reason)
    expect((error as MediaError).message).toBe(MEDIA_FAILURE_TEXT)
    expect(isMediaCancel(error)).toBe(reason === 'cancelled')
  })

  it('a video choice asks for videos from the camera and refuses another kind of file', async () => {
    const video = new File(['v'], 'v.mp4', { type: 'video/mp4' })
    const first = fakeInput([video])
    await expect(createBrowserPicker({ createInput: () => first.input }).chooseVideo({ sourceType: ['camera'] })).resolves.toBe(video)
    expect([first.input.accept, first.input.getAttribute('capture')]).toEqual(['video/*', 'environment'])
    // An input's accept is only a hint to the browser, so the picker checks the type of the file
    // it gets and refuses 'image/jpeg' here.
    const second = fakeInput([picture('a.jpg')])
    await expect(createBrowserPicker({ createInput: () => second.input }).chooseVideo({})).rejects.toMatchObject({ reason: 'refused', message: '请选择视频文件' })
  })
})

// A canvas that records what was drawn and hands back the blob the test says.
function fakeCanvas(blob: Blob | null = new Blob(['jpeg'], { type: 'image/jpeg' })) {
  const drawn: unknown[][] = []
  const asked: unknown[] = []
  const canvas: CompressCanvas = {
    width: 0,
    height: 0,
    // Leaves out the image source and records only x, y, width and height. The cast is needed
    // because the fake context has drawImage alone.
    getContext: () => ({ drawImage: (...args: unknown[]) => void drawn.push(args.slice(1)) }) as never,
    toBlob: (callback, type, quality) => {
      asked.push(type, quality)
      callback(blob)
    },
  }
  return { canvas, drawn, asked }
}

const decoded = (width: number, height: number): (() => Promise<DecodedImage>) => async () => ({ width, height, source: {} as CanvasImageSource, close: vi.fn() })

describe('compressImage', () => {
  it.each([
    ['a wide picture is scaled down to the width, keeping its ratio', 1000, 600, [250, 150]],
    ['a narrow picture keeps its own size', 200, 100, [200, 100]],
  ])('%s', async (_name, w, h, size) => {
    const { canvas, drawn, asked } = fakeCanvas()
    // Worked sizes: 1000 × 600 at width 250 gives height 600 × 250 / 1000 = 150, while 200 × 100
    // stays as it is because the smaller of both widths is taken. Quality 80 reaches toBlob as
    // 0.8.
    const out = await compressImage(picture('a.jpg'), { width: 250, quality: 80 }, { decode: decoded(w, h), createCanvas: () => canvas })
    expect(out.type).toBe('image/jpeg')
    expect([canvas.width, canvas.height]).toEqual(size)
    expect(drawn).toEqual([[0, 0, ...size]])
    expect(asked).toEqual(['image/jpeg', 0.8])
  })

  it.each([
    ['an unreadable file', async () => Promise.reject(new Error('decode failed')), null],
    ['a picture of no pixels', decoded(0, 0), null],
    ['a picture too large for the canvas (no blob)', decoded(40000, 40000), 'no blob'],
  ])('%s fails with the picture text', async (_name, decode, blob) => {
    // undefined brings in the default JPEG blob, while null is kept and stands for a canvas that
    // gives none. The first two cases fail before toBlob is asked.
    const { canvas } = fakeCanvas(blob === 'no blob' ? null : undefined)
    const attempt = compressImage(picture('a.jpg'), { width: 250, quality: 80 }, { decode, createCanvas: () => canvas })
    await expect(attempt).rejects.toMatchObject({ reason: 'unreadable', message: MEDIA_FAILURE_TEXT })
  })

  it('a caller may give its own failure text', async () => {
    // No canvas is passed in, since the decoder's rejection ends the work before one is made.
    const attempt = compressImage(picture('a.jpg'), { width: 250, quality: 80, failureText: '照片无法读取' }, { decode: () => Promise.reject(new Error('x')) })
    await expect(attempt).rejects.toThrow('照片无法读取')
  })
})

describe('readAsBase64', () => {
  it('gives the contents without the data-URL prefix', async () => {
    await expect(readAsBase64(new Blob(['hello'], { type: 'image/jpeg' }))).resolves.toBe(btoa('hello'))
  })

  it('an empty file is unreadable', async () => {
    // With no bytes there is no text after the data URL's comma, and an empty result is rejected
    // rather than resolved as ''.
    await expect(readAsBase64(new Blob([]))).rejects.toMatchObject({ reason: 'unreadable', message: MEDIA_FAILURE_TEXT })
  })
})

describe('simulated picker', () => {
  it('answers the scripted choices in order, records them, and cancels when none is left', async () => {
    const sim = createSimulatedPicker()
    setMediaPicker(sim)
    sim.queue({ files: [{ name: 'a.png' }, { name: 'b.png' }, { name: 'c.png' }] }, { cancel: true }, { files: [{ type: 'video/mp4', size: 2048 }] })
    // The first script holds three files, and count 2 keeps the first two.
    expect((await chooseImages({ count: 2, sourceType: ['camera'] })).map((file) => file.name)).toEqual(['a.png', 'b.png'])
    expect(await chooseImages().catch(isMediaCancel)).toBe(true)
    const video = await chooseVideo({ sourceType: ['camera'] })
    // The made-up contents are shorter than 2048 bytes and are padded with zeros up to that size.
    expect([video.type, video.size]).toEqual(['video/mp4', 2048])
    // The script is used up and there is no fallback, so this ends with the same reason as the
    // scripted cancel.
    expect(await chooseImages().catch(isMediaCancel)).toBe(true)
    // A call is recorded before its answer is looked up, so the two cancelled choices appear as
    // well, with the count filled in as 1.
    expect(sim.calls).toEqual([
      { op: 'chooseImages', count: 2, sourceType: ['camera'] },
      { op: 'chooseImages', count: 1, sourceType: undefined },
      { op: 'chooseVideo', sourceType: ['camera'] },
      { op: 'chooseImages', count: 1, sourceType: undefined },
    ])
  })

  it('with nothing scripted asks its fallback picker', async () => {
    const fallback = { chooseImages: vi.fn(async () => [picture('real.jpg')]), chooseVideo: vi.fn() }
    const sim = createSimulatedPicker({ fallback })
    expect((await sim.chooseImages({})).map((file) => file.name)).toEqual(['real.jpg'])
  })

  it('an unreadable simulated picture holds no picture', async () => {
    const file = await makeSimulatedFile({ name: 'x.jpg', type: 'image/jpeg', unreadable: true })
    // Name and type still claim a JPEG. Only the contents are wrong, so code that trusts the type
    // meets the failure when it decodes.
    expect(await file.text()).toBe('not a picture')
  })
})

it('uploadFile hands the file and its name to the upload facility', async () => {
  const upload = vi.spyOn(http, 'httpUpload').mockResolvedValue({ statusCode: 200, data: '{"code":200}', header: {}, errMsg: 'OK' })
  const file = picture('face.jpg')
  await uploadFile(file, { url: 'https://files.example/upload', formData: { kind: 1 } })
  // No fileName was given, so it comes from the File itself; the other options pass through
  // unchanged.
  expect(upload).toHaveBeenCalledWith({ url: 'https://files.example/upload', formData: { kind: 1 }, file, fileName: 'face.jpg' })
})

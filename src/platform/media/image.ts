// Working on a chosen picture: compressing it on a canvas and reading it as base64 text.
import { MediaError } from './types'

/** A decoded picture ready to draw. */
export interface DecodedImage {
  width: number
  height: number
  source: CanvasImageSource
  /** Frees the decoded picture. */
  close?(): void
}

/** The part of a canvas the compression uses (tests hand in a fake one). */
export interface CompressCanvas {
  width: number
  height: number
  getContext(kind: '2d'): Pick<CanvasRenderingContext2D, 'drawImage'> | null
  toBlob(callback: (blob: Blob | null) => void, type?: string, quality?: number): void
}

export interface ImageDeps {
  decode?: (file: Blob) => Promise<DecodedImage>
  createCanvas?: () => CompressCanvas
}

async function decodeInBrowser(file: Blob): Promise<DecodedImage> {
  if (typeof createImageBitmap === 'function') {
    const bitmap = await createImageBitmap(file)
    return { width: bitmap.width, height: bitmap.height, source: bitmap, close: () => bitmap.close() }
  }
  const url = URL.createObjectURL(file)
  try {
    const image = new Image()
    await new Promise<void>((resolve, reject) => {
      image.onload = () => resolve()
      image.onerror = () => reject(new Error('image did not load'))
      image.src = url
    })
    return { width: image.naturalWidth, height: image.naturalHeight, source: image }
  } finally {
    URL.revokeObjectURL(url)
  }
}

export interface CompressOptions {
  /** Width of the result in pixels; a narrower picture keeps its own width. The height keeps the ratio. */
  width: number
  /** JPEG quality, 1 to 100. */
  quality: number
  /** Error text instead of "图片处理失败，请重新选择". */
  failureText?: string
}

/** The picture as a JPEG of the given width and quality; rejects with a MediaError ('unreadable'). */
export async function compressImage(file: Blob, options: CompressOptions, deps: ImageDeps = {}): Promise<Blob> {
  const fail = () => new MediaError('unreadable', options.failureText)
  let image: DecodedImage
  try {
    image = await (deps.decode ?? decodeInBrowser)(file)
  } catch {
    throw fail()
  }
  try {
    if (!(image.width > 0 && image.height > 0)) throw fail()
    const width = Math.max(1, Math.round(Math.min(options.width, image.width)))
    const height = Math.max(1, Math.round((image.height * width) / image.width))
    const canvas = deps.createCanvas ? deps.createCanvas() : document.createElement('canvas')
    canvas.width = width
    canvas.height = height
    const context = canvas.getContext('2d')
    if (!context) throw fail()
    context.drawImage(image.source, 0, 0, width, height)
    const quality = Math.min(Math.max(options.quality, 1), 100) / 100
    // A canvas too large for the phone gives no blob.
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality))
    if (!blob || blob.size === 0) throw fail()
    return blob
  } catch (error) {
    throw error instanceof MediaError ? error : fail()
  } finally {
    image.close?.()
  }
}

/** The file's contents as base64 text, without the "data:…;base64," prefix; rejects with a MediaError. */
export function readAsBase64(file: Blob, failureText?: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => {
      const url = typeof reader.result === 'string' ? reader.result : ''
      const comma = url.indexOf(',')
      const text = comma >= 0 ? url.slice(comma + 1) : ''
      if (text) resolve(text)
      else reject(new MediaError('unreadable', failureText))
    }
    reader.onerror = () => reject(new MediaError('unreadable', failureText))
    reader.readAsDataURL(file)
  })
}

// A scripted picker for tests and demo mode: each choice takes the next scripted answer (files made
// to a description, or a cancel). With no answer left it asks the fallback picker (in demo mode the
// browser's), or cancels. Every choice is recorded in `calls`.
import { setMediaPicker } from './index'
import { brandColourValue } from '@/config/theme'
import { MediaError, type ChooseImagesOptions, type ChooseVideoOptions, type MediaPicker } from './types'

export interface SimulatedFileShape {
  name?: string
  /** MIME type; "image/png" unless told. */
  type?: string
  /** Picture size in pixels (default 640 × 480); drawn on a canvas where there is one. */
  width?: number
  height?: number
  /** Contents that are no picture of that type, so reading or drawing it fails. */
  unreadable?: boolean
  /** Pads the file to this many bytes (a video's size, a too-large file). */
  size?: number
}

export type SimulatedChoice = { files: SimulatedFileShape[] } | { cancel: true }

export interface SimulatedCall {
  op: 'chooseImages' | 'chooseVideo'
  count?: number
  sourceType?: string[]
}

export interface SimulatedPicker extends MediaPicker {
  /** Answers for the next choices, in order. */
  queue(...choices: SimulatedChoice[]): void
  pending(): number
  calls: SimulatedCall[]
  reset(): void
}

// 1 × 1 PNG, used where no canvas can draw the described picture (unit tests).
const TINY_PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGP4z8DwHwAFAAH/q842iQAAAABJRU5ErkJggg=='

function bytesOf(base64: string): Uint8Array<ArrayBuffer> {
  const raw = atob(base64)
  const out = new Uint8Array(raw.length)
  for (let i = 0; i < raw.length; i += 1) out[i] = raw.charCodeAt(i)
  return out
}

async function drawn(route: SimulatedFileShape, type: string): Promise<Blob | null> {
  if (typeof document === 'undefined') return null
  const canvas = document.createElement('canvas')
  const context = typeof canvas.toBlob === 'function' ? canvas.getContext('2d') : null
  if (!context) return null
  canvas.width = route.width ?? 640
  canvas.height = route.height ?? 480
  context.fillStyle = brandColourValue() || context.fillStyle
  context.fillRect(0, 0, canvas.width, canvas.height)
  context.fillStyle = '#ffffff'
  context.fillRect(canvas.width / 4, canvas.height / 4, canvas.width / 2, canvas.height / 2)
  return new Promise((resolve) => canvas.toBlob(resolve, type))
}

export async function makeSimulatedFile(route: SimulatedFileShape, index = 0): Promise<File> {
  const type = route.type ?? 'image/png'
  const name = route.name ?? `picture-${index + 1}.${type.split('/')[1] ?? 'bin'}`
  let parts: BlobPart[]
  if (route.unreadable) parts = [new TextEncoder().encode('not a picture')]
  else if (type.startsWith('image/')) parts = [(await drawn(route, type)) ?? bytesOf(TINY_PNG)]
  else parts = [new TextEncoder().encode(`simulated ${type}`)]
  const length = parts.reduce((sum, part) => sum + (part instanceof Blob ? part.size : (part as Uint8Array).length), 0)
  if (route.size !== undefined && route.size > length) parts.push(new Uint8Array(route.size - length))
  return new File(parts, name, { type })
}

export function createSimulatedPicker(options: { fallback?: MediaPicker } = {}): SimulatedPicker {
  const answers: SimulatedChoice[] = []
  const calls: SimulatedCall[] = []

  async function next(): Promise<File[] | null> {
    const answer = answers.shift()
    if (!answer) return null
    if ('cancel' in answer) throw new MediaError('cancelled')
    return Promise.all(answer.files.map((route, index) => makeSimulatedFile(route, index)))
  }

  return {
    calls,
    queue: (...choices) => void answers.push(...choices),
    pending: () => answers.length,
    reset() {
      answers.length = 0
      calls.length = 0
    },
    async chooseImages(choose: ChooseImagesOptions) {
      calls.push({ op: 'chooseImages', count: choose.count ?? 1, sourceType: choose.sourceType ? [...choose.sourceType] : undefined })
      const files = await next()
      if (files === null) {
        if (options.fallback) return options.fallback.chooseImages(choose)
        throw new MediaError('cancelled')
      }
      if (files.length === 0) throw new MediaError('cancelled')
      return files.slice(0, Math.max(1, choose.count ?? 1))
    },
    async chooseVideo(choose: ChooseVideoOptions) {
      calls.push({ op: 'chooseVideo', sourceType: choose.sourceType ? [...choose.sourceType] : undefined })
      const files = await next()
      if (files === null) {
        if (options.fallback) return options.fallback.chooseVideo(choose)
        throw new MediaError('cancelled')
      }
      if (files.length === 0) throw new MediaError('cancelled')
      return files[0]
    },
  }
}

let installed: SimulatedPicker | null = null

/** Puts a simulated picker in place (demo mode: the browser's file input answers what is not scripted). */
export function installSimulatedPicker(options: { fallback?: MediaPicker } = {}): SimulatedPicker {
  installed = createSimulatedPicker(options)
  setMediaPicker(installed)
  return installed
}

export function getSimulatedPicker(): SimulatedPicker | null {
  return installed
}

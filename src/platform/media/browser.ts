// The browser's picker: a hidden file input. With the camera as the only source it carries the
// capture hint, so a phone opens the camera at once; otherwise the phone offers gallery and camera.
import { MediaError, type ChooseImagesOptions, type ChooseVideoOptions, type MediaPicker, type MediaSource } from './types'

export interface BrowserPickerDeps {
  /** Makes the input (tests hand in a fake one). */
  createInput?: () => HTMLInputElement
}

function cameraOnly(sourceType: readonly MediaSource[] | undefined): boolean {
  return sourceType !== undefined && sourceType.length > 0 && sourceType.every((source) => source === 'camera')
}

export function createBrowserPicker(deps: BrowserPickerDeps = {}): MediaPicker {
  const createInput = deps.createInput ?? (() => document.createElement('input'))

  function pick(accept: string, multiple: boolean, camera: boolean): Promise<File[]> {
    return new Promise<File[]>((resolve, reject) => {
      let input: HTMLInputElement
      try {
        input = createInput()
      } catch {
        reject(new MediaError('refused'))
        return
      }
      input.type = 'file'
      input.accept = accept
      input.multiple = multiple
      if (camera) input.setAttribute('capture', 'environment')
      input.style.display = 'none'
      const done = () => {
        input.removeEventListener('change', onChange)
        input.removeEventListener('cancel', onCancel)
        input.remove()
      }
      const onChange = () => {
        const files = [...(input.files ?? [])]
        done()
        if (files.length === 0) reject(new MediaError('cancelled'))
        else resolve(files)
      }
      const onCancel = () => {
        done()
        reject(new MediaError('cancelled'))
      }
      input.addEventListener('change', onChange)
      input.addEventListener('cancel', onCancel)
      // Some phones open the picker only for an input that is in the document.
      document.body?.appendChild(input)
      input.click()
    })
  }

  return {
    async chooseImages(options: ChooseImagesOptions) {
      const count = Math.max(1, Math.floor(options.count ?? 1))
      const files = await pick('image/*', count > 1, cameraOnly(options.sourceType))
      const pictures = files.filter((file) => file.type === '' || file.type.startsWith('image/'))
      if (pictures.length === 0) throw new MediaError('refused')
      return pictures.slice(0, count)
    },
    async chooseVideo(options: ChooseVideoOptions) {
      const [file] = await pick('video/*', false, cameraOnly(options.sourceType))
      if (file.type !== '' && !file.type.startsWith('video/')) throw new MediaError('refused', '请选择视频文件')
      return file
    },
  }
}

// Where an upload field's files come from: the phone's camera through the media layer.
import { chooseImages, chooseVideo, isMediaCancel } from '@/platform/media'
import type { UploadKind } from './uploadItems'

/** Up to `count` pictures, or one video, taken with the camera; none when the user closes the camera. */
export async function pickMedia(kind: UploadKind, count: number): Promise<File[]> {
  try {
    if (kind === 'video') return [await chooseVideo({ sourceType: ['camera'] })]
    return await chooseImages({ count, sourceType: ['camera'] })
  } catch (err) {
    if (isMediaCancel(err)) return []
    throw err
  }
}

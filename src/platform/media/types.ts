// Types of the media layer: choosing pictures and videos, and the one error every step of it gives.

/** The text shown for a picture that could not be chosen, read or compressed, unless the caller gives its own. */
export const MEDIA_FAILURE_TEXT = '图片处理失败，请重新选择'

/** 'album': the phone's gallery or files; 'camera': take one now. Both: the phone lets the user pick. */
export type MediaSource = 'album' | 'camera'

export interface ChooseImagesOptions {
  /** At most this many pictures (default 1); a larger choice keeps the first ones. */
  count?: number
  /** Where they come from (default both). */
  sourceType?: readonly MediaSource[]
}

export interface ChooseVideoOptions {
  sourceType?: readonly MediaSource[]
}

/**
 * 'cancelled': the user closed the picker without a choice (callers usually stay quiet);
 * 'unreadable': a file that is not a picture, or that can't be read or drawn;
 * 'refused': the platform gave no file (no file input, a wrong kind of file).
 */
export type MediaErrorReason = 'cancelled' | 'unreadable' | 'refused'

export class MediaError extends Error {
  readonly reason: MediaErrorReason
  constructor(reason: MediaErrorReason, message: string = MEDIA_FAILURE_TEXT) {
    super(message)
    this.name = 'MediaError'
    this.reason = reason
  }
}

export function isMediaCancel(error: unknown): boolean {
  return error instanceof MediaError && error.reason === 'cancelled'
}

/** The picker of the phone: the browser's file input, or the simulated one of tests and demo mode. */
export interface MediaPicker {
  /** Resolves with one or more pictures; rejects with a MediaError. */
  chooseImages(options: ChooseImagesOptions): Promise<File[]>
  /** Resolves with one video; rejects with a MediaError. */
  chooseVideo(options: ChooseVideoOptions): Promise<File>
}

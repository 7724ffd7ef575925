// Where an upload field's files come from.
import type { UploadKind } from './uploadItems'

export async function pickMedia(_kind: UploadKind, _count: number): Promise<File[]> {
  throw new Error('当前环境不支持拍摄')
}

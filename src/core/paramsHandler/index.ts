// The single entry of the server commands' parameter builders: picks the builder of the version and stamps
// the version and the command code on its record.
import { compact } from './common'
import { v1ParamsHandler } from './v1'
import { v9ParamsHandler } from './v9'
import { v15ParamsHandler, v20ParamsHandler, v21ParamsHandler } from './newer'
import type { CommandOptions, CommandParams, ParamsBuilder } from './types'

export type { CommandDevice, CommandOptions, CommandParams, ParamsBuilder } from './types'
export { v1ParamsCmdNames, v1ParamsHandler } from './v1'
export { v9ParamsCmdNames, v9ParamsHandler } from './v9'
export { v15ParamsCmdNames, v15ParamsHandler, v20ParamsHandler, v21ParamsHandler } from './newer'
export { weekMask } from './common'

const builders: Record<string, ParamsBuilder> = {
  v9: v9ParamsHandler,
  v10: v9ParamsHandler,
  v15: v15ParamsHandler,
  v20: v20ParamsHandler,
  v21: v21ParamsHandler,
  v22: v21ParamsHandler,
}

export function paramHandler(options: CommandOptions): CommandParams {
  if (!options?.ver) throw new Error('ver is required.')
  if (!options.cmdCode) throw new Error('cmdCode is required.')
  const builder = Object.hasOwn(builders, options.ver) ? builders[options.ver] : v1ParamsHandler
  const record = compact(builder(options))
  record.ver = options.ver
  if (!record.cmdCode) record.cmdCode = options.cmdCode
  return record
}

// Records shared by the dispatcher and the per-version builders of a server command's parameters.

/** The device as a controller normalised it; the builders read its lock `code`. */
export interface CommandDevice {
  code?: string
}

/** What a controller hands to `paramHandler`: the page's options, then the controller's stamps. */
export interface CommandOptions {
  ver: string
  cmdCode: string
  parentType?: string
  device?: CommandDevice
  [k: string]: any
}

/** The parameter record sent as JSON text in the `params` of a device command. */
export interface CommandParams {
  cmdName?: string
  cmdCode?: string
  ver?: string
  [k: string]: unknown
}

export type ParamsBuilder = (options: CommandOptions) => CommandParams

// Parameter builder of the v1 locks (and of every version without a builder of its own).
import { categoryOf, isPresent, own, weekMask } from './common'
import type { CommandOptions, CommandParams } from './types'
import { v1CmdNames } from '../deviceController/tables'

/** The controller's v1 names and the weekly users' codes, which only the parameter builder knows. */
export const v1ParamsCmdNames: Readonly<Record<string, string>> = Object.freeze({
  ...v1CmdNames,
  addWeekUser: '添加周期用户',
  updateWeekUser: '修改周期用户',
  removeWeekUser: '删除周期用户',
})

const tempCodes: Record<string, string> = { addUser: 'addTempUser', updateUser: 'updateTempUser', removeUser: 'removeTempUser' }
/**
 * Keyed by the plain codes only, so a code already turned into addTempUser finds no entry here.
 * That is what makes time-limited win over weekly.
 */
const weekCodes: Record<string, string> = { addUser: 'addWeekUser', updateUser: 'updateWeekUser', removeUser: 'removeWeekUser' }

/** The code after the kinds of user of the key dialog: time-limited first, then weekly, then one-time. */
export function v1UserCode(options: CommandOptions): string {
  let code = options.cmdCode
  if (options.isTemp && own(tempCodes, code)) code = tempCodes[code]
  if (options.isWeekly && own(weekCodes, code)) code = weekCodes[code]
  // Updates and removals flagged one-time keep their plain code.
  if (options.isDisposable && code === 'addUser') code = 'addDisposableUser'
  return code
}

/** A text given, the empty text counting as none (an update without a new password keeps the key's). */
function given(...values: unknown[]): unknown {
  // Takes the first usable value, so callers list the new one before the stored one. 0 is
  // accepted; with nothing usable the result is undefined and the field is dropped later.
  return values.find((v) => isPresent(v) && v !== '')
}

function record(code: string, o: CommandOptions): CommandParams {
  const category = categoryOf(o)
  // Falls back to an empty object, so that key.type and key.password read as undefined when no key
  // was passed.
  const key = (o.key && typeof o.key === 'object' ? o.key : {}) as Record<string, unknown>
  switch (code) {
    case 'open':
    case 'syncTime':
    case 'syncUser':
    case 'getInfo':
    case 'restart':
      return { category, ver: o.ver }
    case 'offlinePassword':
      return { category, name: o.name, startTime: o.startTime, ptType: o.ptType ?? 1, ver: o.ver }
    case 'updateGatewaySignalRoute':
    case 'updateLockSignalRoute':
      return { signalRoute: o.signalRoute, ver: o.ver }
    case 'addUser':
      return {
        cmdCode: code, admin: o.admin, auth: o.auth || 0, category,
        name: o.name, password: o.password, type: o.userType, ver: o.ver,
      }
    case 'addTempUser':
    case 'addDisposableUser':
      // Unlike the plain addition, a falsy auth becomes 2 here, so an explicit 0 does not survive.
      // The times stay as given, without conversion to seconds.
      return {
        cmdCode: code, admin: o.admin, beginTime: o.startTime, endTime: o.endTime, auth: o.auth || 2, category,
        name: o.name, password: o.password, type: o.userType, ver: o.ver,
      }
    case 'updateUser':
      // The type comes from the stored key; a userType in the options is ignored for updates.
      return {
        cmdCode: code, admin: o.admin, auth: o.auth || 0, category, name: o.name,
        password: given(o.password, key.password), type: key.type, ver: o.ver, userId: o.userId,
      }
    case 'updateTempUser':
    case 'updateDisposableUser':
      return {
        cmdCode: code, admin: o.admin, beginTime: o.startTime, endTime: o.endTime, auth: o.auth || 2, category,
        name: o.name, password: given(o.password, key.password), type: key.type, ver: o.ver, userId: o.userId,
      }
    case 'removeUser':
    case 'removeTempUser':
      return { cmdCode: code, category, userId: o.userId, userType: key.type, type: key.type, ver: o.ver }
    case 'startUser':
    case 'stopUser':
      // Carries no cmdCode, so paramHandler stamps the requested one.
      return { category, userId: o.userId, userType: key.type, ver: o.ver }
    case 'addWeekUser':
    case 'updateWeekUser':
      // The password is not backed by the stored key's here: a weekly update without one sends
      // none.
      return {
        cmdCode: code, ver: o.ver, userType: o.userType, password: o.password,
        beginTime: o.startTime, endTime: o.endTime, name: o.name, week: weekMask(o.selectedWeeks),
        dayStartTime: o.dayStartTimes, dayEndTime: o.dayEndTimes, normallyOpen: o.normallyOpen,
        ...(code === 'updateWeekUser' ? { userId: o.userId } : {}),
      }
    case 'removeWeekUser':
      return { cmdCode: code, ver: o.ver, userType: o.userType ?? o.type, userId: o.userId }
    default:
      // doorLockSetting and codes without a row: the record holds only the stamps and a name
      return {}
  }
}

const fingerprint = 3
const isCardKey = (type: unknown) => Number(type) === 2 || Number(type) === 12

/**
 * Builds the plain record first, then rewrites it for fingerprints and card updates, and names it
 * last, because the name depends on the final code.
 */
export function v1ParamsHandler(options: CommandOptions): CommandParams {
  const code = v1UserCode(options)
  const params = record(code, options)
  let named = false
  if (code === 'addUser' && Number(params.type) === fingerprint) {
    // Replaces whatever auth the options gave. The type check above has to read params.type before
    // it is set to 0 here.
    Object.assign(params, { cmdName: '添加指纹用户', type: 0, userType: 3, auth: 0 })
    named = true
  } else if ((code === 'addTempUser' || code === 'addDisposableUser') && Number(params.type) === fingerprint) {
    // The name is set by hand because expire_user has no entry in v1ParamsCmdNames.
    Object.assign(params, { cmdCode: 'expire_user', cmdName: '添加时效指纹', type: 0, userType: 3, optType: 1, auth: 2 })
    named = true
  } else if (['updateUser', 'updateTempUser', 'updateDisposableUser'].includes(code) && isCardKey(options.key?.type)) {
    // named stays false, but the lookup below finds nothing for expire_user, so card updates go
    // out without a cmdName.
    Object.assign(params, { cmdCode: 'expire_user', optType: 0 })
  }
  if (!named) {
    // Records without their own cmdCode, such as open, are named by the computed code.
    const name = own(v1ParamsCmdNames, params.cmdCode ?? code)
    if (name) params.cmdName = name
  }
  return params
}

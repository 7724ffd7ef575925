// Parameter builders of the v15, v20 and v21/v22 locks: one table with three columns.
import {
  allowType, categoryOf, changeModel, defaultKeyGroupId, defaultTransferMode, delLockUserId, hasUserId, isPresent,
  keyContentOf, lockCodeOf, lockSettings, modifyType, nowSeconds, own, periodicFields, syncUserLockKeyId,
  timezoneOffset, validityFields,
} from './common'
import type { CommandOptions, CommandParams } from './types'
import { controllerCmdNames } from '../deviceController/tables'

/** The controller's names and the two password codes of the newer locks. */
export const v15ParamsCmdNames: Readonly<Record<string, string>> = Object.freeze({
  ...controllerCmdNames,
  disposablePassword: '获取一次性密码',
  dynamicPassword: '获取动态密码',
})

type Column = 'v15' | 'v20' | 'v21'

/**
 * The key group goes into both delLockUserId and lockUserId; when it was not given, both stay
 * undefined and compact in paramHandler removes them later. userType is compared as a number, so
 * the text '3' also selects the fingerprint branch.
 */
function addUser(o: CommandOptions, column: Column, keyGroup: unknown, lockId: string): CommandParams {
  const authorMode = o.authorMode ?? 1
  const record: CommandParams = {
    name: o.name, type: o.type, userType: o.userType, authorMode,
    delLockUserId: keyGroup, lockUserId: keyGroup, keyContent: keyContentOf(o), ...validityFields(o), lockId,
  }
  const userType = Number(o.userType)
  if (userType === 3) {
    // The content moves from keyContent to fingerPrint, so this copy has to come before the delete
    // below. delLockUserId becomes 900 while lockUserId keeps the key group.
    record.fingerPrint = record.keyContent
    record.changeModel = changeModel
    record.authMode = Number(authorMode) === 2 ? 2 : 1
    record.delLockUserId = delLockUserId
    delete record.keyContent
  } else if (userType === 4) {
    record.authMode = authorMode
    // A cmdName set here stops v15ParamsHandler from looking one up, and paramHandler keeps a
    // cmdCode already on the record, so a v15 face leaves as addFaceData.
    if (column === 'v15') Object.assign(record, { cmdCode: 'addFaceData', cmdName: '添加人脸数据' })
  }
  return { ...record, ...periodicFields(o) }
}

function build(o: CommandOptions, column: Column): CommandParams {
  // Runs before the switch, so a v20 call without a device throws even for codes that would return
  // an empty record; the other columns go on with an empty lockId.
  const lockId = lockCodeOf(o, column === 'v20')
  const base = { lockId }
  const keyGroup = o.keyGroupId
  const v15 = column === 'v15'
  const v20 = column === 'v20'
  switch (o.cmdCode) {
    case 'open':
      if (v20) return {}
      return { lockUserId: v15 ? keyGroup ?? defaultKeyGroupId : keyGroup, ...base }
    case 'addUser':
      return addUser(o, column, keyGroup, lockId)
    case 'removeUser': {
      // Chooses between deleting one key and the group form: id 0 gives deleteType 2, a missing id
      // or the empty text gives 1.
      const single = hasUserId(o)
      return {
        delLockUserId: keyGroup, deleteType: single ? 2 : 1, ...base,
        ...(single ? { lockKeyId: o.userId, keyType: o.type } : { lockUserId: keyGroup }),
      }
    }
    case 'syncUser':
      if (v20) return {}
      return { lockKeyId: syncUserLockKeyId, delLockUserId: v15 ? keyGroup ?? defaultKeyGroupId : keyGroup, ...base }
    case 'syncTime':
      if (v20) return {}
      return { setTime: nowSeconds(), timezoneOffset, ...base }
    case 'getInfo':
      if (v20) return {}
      return { delLockUserId: v15 ? keyGroup ?? defaultKeyGroupId : keyGroup, ...base }
    case 'updateHxjwUserContent':
      if (v20) {
        const key = o.key && typeof o.key === 'object' ? o.key : {}
        // The page's values go over the key row's; one the page did not give leaves the row's value in place.
        const record: CommandParams = { lockId, ...key }
        // The password is copied as given, without the upper-casing addUser applies to cards. The
        // empty text counts as present and replaces the row's value.
        const given: [string, unknown][] = [['name', o.name], ['lockKeyId', o.userId], ['keyContent', o.password]]
        for (const [field, value] of given) if (isPresent(value)) record[field] = value
        return record
      }
      return { name: o.name, lockKeyId: o.userId, keyContent: o.password, ...base }
    case 'updateHxjwUserExpires':
      return {
        name: o.name, delKeyGroupId: keyGroup, modifyType, lockKeyId: o.userId,
        authorMode: Number(o.authorMode) === 2 ? 2 : 1, ...validityFields(o), ...base, ...periodicFields(o),
      }
    case 'startUser':
    case 'stopUser':
      // allow follows state, not the command code: startUser with state false sends 1, as does any
      // state other than the boolean true.
      return {
        allowType, delLockUserId: keyGroup, lockKeyId: o.userId, userId: o.userId,
        allow: o.state === true ? 0 : 1, ...base,
      }
    case 'doorLockSetting':
      // ver comes after the spread so that a ver inside systemInfo cannot win.
      return v20 ? { ...lockSettings(o), ver: o.ver } : { ...lockSettings(o), category: categoryOf(o), ver: o.ver }
    case 'disposablePassword':
      return v15 ? { category: 'doorLock', cmdCode: 'disposablePassword' } : {}
    case 'dynamicPassword':
      return v15 ? { category: 'doorLock', cmdCode: 'dynamicPassword', ...validityFields(o) } : {}
    case 'subDevice':
      return v20 ? { cmdName: '同步子设备', transferMode: o.transferMode ?? defaultTransferMode, ver: o.ver } : {}
    default:
      return {}
  }
}

export function v15ParamsHandler(o: CommandOptions): CommandParams {
  const record = build(o, 'v15')
  if (record.cmdName === undefined) {
    const name = own(v15ParamsCmdNames, record.cmdCode ?? o.cmdCode)
    if (name) record.cmdName = name
  }
  return record
}

export function v20ParamsHandler(o: CommandOptions): CommandParams {
  return build(o, 'v20')
}

export function v21ParamsHandler(o: CommandOptions): CommandParams {
  return build(o, 'v21')
}

// Parameter builder of the v9 and v10 locks.
import {
  allowType, categoryOf, delLockUserId, hasUserId, keyContentOf, lockCodeOf, lockSettings, lockUserId,
  modifyType, own, periodicFields, validityFields,
} from './common'
import type { CommandOptions, CommandParams } from './types'

/**
 * Labels found by the command code alone. Removing, editing, starting and stopping users aren't
 * here, because the switch writes those labels itself.
 */
export const v9ParamsCmdNames: Readonly<Record<string, string>> = Object.freeze({
  open: '远程开门',
  syncTime: '同步时间',
  syncUser: '同步用户',
  getInfo: '获取设备信息',
  doorLockSetting: '设置门锁参数',
  addUser: '添加用户',
  disposablePassword: '获取一次性密码',
  dynamicPassword: '获取动态密码',
  getFingerprintList: '获取钥匙数据',
  reportFingerprint: '上报数据',
})

/**
 * Builds one parameter object per command code, mostly by spreading shared pieces, so where two
 * pieces carry the same key the later one wins. A code with no case gives an empty object, without
 * even a cmdName.
 */
export function v9ParamsHandler(o: CommandOptions): CommandParams {
  const code = o.cmdCode
  const lock = lockCodeOf(o, true)
  // The same lock code goes out as both lockId and lockMac.
  const base = { lockId: lock, lockMac: lock, delLockUserId }
  const cmdName = own(v9ParamsCmdNames, code)
  const category = categoryOf(o)
  switch (code) {
    case 'open':
    case 'syncTime':
    case 'syncUser':
    case 'getInfo':
    case 'getFingerprintList':
      return { cmdName, category, ver: o.ver }
    case 'doorLockSetting':
      // category and ver come after the settings, so a setting of the same name can't replace
      // them.
      return { cmdName, ...lockSettings(o), category, ver: o.ver }
    case 'addUser': {
      // Number() lets 4 and '4' both count as a face, which changes the label and adds cmdCode
      // addFaceData.
      const face = Number(o.userType) === 4
      return {
        cmdName: face ? '添加人脸数据' : cmdName,
        ...(face ? { cmdCode: 'addFaceData' } : {}),
        name: o.name, type: o.type, userType: o.userType, authorMode: o.authorMode ?? 1, lockUserId,
        keyContent: keyContentOf(o), ...validityFields(o), ...base, ...periodicFields(o),
      }
    }
    // The user id decides the scope: with one, deleteType is 2 and the key's id and type go along;
    // without one, deleteType is 1 and no key is named.
    case 'removeUser': {
      const single = hasUserId(o)
      return {
        cmdName: single ? '删除用户' : '清除用户',
        lockMac: lock, delLockUserId, deleteType: single ? 2 : 1, lockUserId,
        ...(single ? { lockKeyId: o.userId, keyType: o.type } : {}),
      }
    }
    case 'updateHxjwUserContent':
      return { cmdName: '修改钥匙内容', name: o.name, lockKeyId: o.userId, keyContent: o.password, ...base }
    // Here authorMode is 2 only for 2 or '2'; a missing or other value becomes 1.
    case 'updateHxjwUserExpires':
      return {
        cmdName: '修改钥匙有效期', name: o.name, modifyType, lockKeyId: o.userId,
        authorMode: Number(o.authorMode) === 2 ? 2 : 1, ...validityFields(o), ...base, ...periodicFields(o),
      }
    case 'startUser':
    case 'stopUser': {
      // Only the boolean true enables, whichever of the two codes came in; allow is then 0,
      // otherwise 1.
      const on = o.state === true
      return {
        // the base brings delLockUserId 900
        cmdName: on ? '启用用户' : '停用用户', allowType, lockKeyId: o.userId, userId: o.userId,
        allow: on ? 0 : 1, ...base,
      }
    }
    case 'disposablePassword':
      return { cmdName, category: 'doorLock', cmdCode: 'disposablePassword' }
    case 'dynamicPassword':
      return { cmdName, category: 'doorLock', cmdCode: 'dynamicPassword', ...validityFields(o) }
    case 'reportFingerprint':
      return { cmdName, category: 'doorLock', success: o.success }
    default:
      return {}
  }
}

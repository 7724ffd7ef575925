// The lock functions of the configuration menu, and which of them fit a device and a user.
import { LockBrand } from '@/config/tables'

/**
 * One row of the menu. versions and brandTypes are alternatives, so a row with one of them empty
 * depends on the other, and a row with both empty would never show. parentTypes must match in any
 * case.
 */
export interface DeviceAction {
  label: string
  cmdCode: string
  hasArrow: boolean
  versions: readonly string[]
  parentTypes: readonly string[]
  brandTypes: readonly string[]
  /** Only for room administrators. */
  adminOnly?: boolean
}

const ALL_VERSIONS = ['v1', 'v9', 'v10', 'v15', 'v20', 'v21', 'v22']
const NEWER_VERSIONS = ['v9', 'v10', 'v15', 'v20', 'v21', 'v22']
const LOCK = ['doorLock']

/**
 * The freeze covers the row's own fields, not the arrays in them. Several rows share ALL_VERSIONS,
 * so changing it in place would change them all.
 */
const row = (
  label: string,
  cmdCode: string,
  hasArrow: boolean,
  versions: string[],
  brandTypes: string[],
  adminOnly: boolean,
): DeviceAction => Object.freeze({ label, cmdCode, hasArrow, versions, parentTypes: LOCK, brandTypes, adminOnly })

/**
 * The order here is the order on screen. Two rows carry the label "动态密码" and differ by cmdCode:
 * offlinePassword is for v1, dynamicPw for the newer versions or the brand.
 */
export const deviceActions: readonly DeviceAction[] = Object.freeze([
  row('卡片管理', 'cardManage', true, ALL_VERSIONS, [LockBrand.TONG_TONG], true),
  row('密码管理', 'passwordManage', true, ALL_VERSIONS, [LockBrand.YUN_DING, LockBrand.TONG_TONG], true),
  row('指纹管理', 'fingerprintManage', true, ['v1', 'v9', 'v15', 'v20'], [LockBrand.TONG_TONG], true),
  row('人脸管理', 'faceManage', true, ['v9', 'v15'], [], true),
  row('动态密码', 'dynamicPw', false, NEWER_VERSIONS, [LockBrand.TONG_TONG], false),
  row('一次性密码', 'disposablePw', false, NEWER_VERSIONS, [LockBrand.TONG_TONG], false),
  row('获取删除密码', 'getDeletePassword', false, [], [LockBrand.TONG_TONG], false),
  row('动态密码', 'offlinePassword', false, ['v1'], [], false),
  row('同步授权', 'syncUser', true, ALL_VERSIONS, [], true),
  row('清空全部用户', 'clearUser', false, ALL_VERSIONS, [], true),
  row('我的密码', 'myPassword', true, ALL_VERSIONS, [], false),
  row('修改我的密码', 'updateMyPassword', true, ALL_VERSIONS, [], false),
])

export interface ActionDevice {
  ver?: string | null
  brandType?: string | number | null
  parentType?: string | null
}

/** The rows that fit the device (its version or its brand, and its kind) and the user, in table order. */
export function visibleDeviceActions(device: ActionDevice, isAdmin: boolean, table: readonly DeviceAction[] = deviceActions): DeviceAction[] {
  // A missing version becomes "", which no row lists, so only the brand can still admit the
  // device.
  const ver = String(device.ver ?? '')
  // Brands are compared as text, so 3 and "3" are the same; a missing brand matches no row.
  const brand = device.brandType === undefined || device.brandType === null ? '' : String(device.brandType)
  const kind = String(device.parentType ?? '')
  return table.filter(
    (action) =>
      (action.versions.includes(ver) || (brand !== '' && action.brandTypes.includes(brand))) &&
      action.parentTypes.includes(kind) &&
      (isAdmin || !action.adminOnly),
  )
}

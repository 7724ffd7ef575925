// Command tables of the controllers: display names and the page codes that stand for protocol codes.
export const v1CmdNames: Readonly<Record<string, string>> = Object.freeze({
  open: '远程开门',
  syncTime: '同步时间',
  syncUser: '同步用户',
  getInfo: '获取设备信息',
  restart: '网关重启',
  offlinePassword: '动态密码',
  updateLockSignalRoute: '修改门锁信道',
  updateGatewaySignalRoute: '修改网关信道',
  doorLockSetting: '门锁参数设置',
  addUser: '添加用户',
  addTempUser: '添加时效用户',
  addDisposableUser: '添加一次性用户',
  updateUser: '修改用户',
  updateTempUser: '修改时效用户',
  updateDisposableUser: '修改一次性用户',
  removeUser: '删除用户',
  removeTempUser: '删除时效用户',
  removeDisposableUser: '删除一次性用户',
  startUser: '启用用户',
  stopUser: '停用用户',
})

/**
 * The v9 and v15 classes point cmdNames here and v10, v20 and v21 inherit it, so a text changed
 * here changes for all five. V1Controller has its own table.
 */
export const controllerCmdNames: Readonly<Record<string, string>> = Object.freeze({
  open: '远程开门',
  syncTime: '同步时间',
  syncUser: '同步用户',
  getInfo: '获取设备信息',
  addUser: '添加用户',
  updateUser: '修改用户',
  removeUser: '删除用户',
  startUser: '启用用户',
  stopUser: '停用用户',
  updateHxjwUserContent: '更新钥匙内容',
  doorLockSetting: '门锁参数设置',
  updateHxjwUserExpires: '更新钥匙有效期',
})

/**
 * Taken by V1Controller alone.
 */
export const v1CmdAliases: Readonly<Record<string, string>> = Object.freeze({
  remoteOpen: 'open',
})

/**
 * Used by V9Controller and inherited by V10Controller. The keys are what a page passes, so
 * clearUser and removeUser end as the same command.
 */
export const v9CmdAliases: Readonly<Record<string, string>> = Object.freeze({
  remoteOpen: 'open',
  clearUser: 'removeUser',
  dynamicPw: 'dynamicPassword',
  disposablePw: 'disposablePassword',
  getHxjFaceList: 'getFingerprintList',
})

/**
 * V20Controller and V21Controller inherit this through V15Controller. It matches the v9 table
 * except for getHxjFaceList; the two are separate objects, so an alias both families need must be
 * added twice.
 */
export const v15CmdAliases: Readonly<Record<string, string>> = Object.freeze({
  remoteOpen: 'open',
  clearUser: 'removeUser',
  dynamicPw: 'dynamicPassword',
  disposablePw: 'disposablePassword',
})

/** Page codes that delete one key: they need the key's id. */
export const singleKeyDeleteCodes: readonly string[] = Object.freeze(['removeUser', 'removeTempUser', 'removeWeekUser'])

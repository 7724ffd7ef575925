// What the account pages use beside the users: the bound mini-program accounts, the schools of the
// registration page and the SMS codes issued.
import type { BindInfo, School } from '../../src/api/account'

export interface SeedBinding extends BindInfo {
  userId: number
  appName: string
  appType: string
  appId: string
  openId: string
  bindStatus: number
}

export interface SeedSchool extends School {
  id: number
  name: string
}

export interface IssuedCode {
  code: string
  sentAt: number
  expires: number
}

export interface AccountTables {
  bindings: SeedBinding[]
  schools: SeedSchool[]
  /** Issued codes by "type:mobile". */
  smsCodes: Map<string, IssuedCode>
}

export function seedAccount(): AccountTables {
  return {
    bindings: [
      { userId: 1, appName: '栖桥智门', appType: 'wechatMini', appId: 'wx8a1b2c3d4e5f6a7b', openId: 'oWx_9f8e7d6c5b4a3f2e1d0c', bindStatus: 1 },
      { userId: 1, appName: '栖桥智门', appType: 'alipayMini', appId: '2021004100000001', openId: '2088102100000001', bindStatus: 0 },
      { userId: 2, appName: '栖桥智门', appType: 'wechatMini', appId: 'wx8a1b2c3d4e5f6a7b', openId: 'oWx_1a2b3c4d5e6f7a8b9c0d', bindStatus: 1 },
    ],
    schools: [
      { id: 1, name: '栖桥大学' },
      { id: 2, name: '栖桥职业技术学院' },
    ],
    smsCodes: new Map(),
  }
}

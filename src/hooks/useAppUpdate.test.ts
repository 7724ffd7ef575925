/*
 * Follows the update check from choosing a version row to restarting the app. The two pure helpers
 * are tested with tables; `runUpdate()` runs against rows put in the mock server's database, a
 * simulated package layer and stubbed dialogs and toasts. Its outcome is read from three records:
 * the dialogs asked for, the toast texts in order and the package operations in order. The
 * platform name, the rows and the simulated failures must all be set before `runUpdate()` is
 * called.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getAppUpgradeList } from '@/api'
import { db, type SeedAppUpgrade } from '~mock/db'
import { getRequestLog, overrideAnswer } from '~mock/server'
import { setAppPackage } from '@/platform/appPackage'
import { createSimulatedAppPackage, type SimulatedAppPackage } from '@/platform/appPackage/simulated'
import { messageBox, toast } from '@/platform/ui'
import { setUpApp } from '@/test/mountAppPage'
import { formatUpgradeNotes, pickNewVersion, useAppUpdate, type AppUpgradeInfo } from './useAppUpdate'

/**
 * An object rather than a plain string, because the mock reads `osName` at each call and tests
 * change it in place.
 */
const system = vi.hoisted(() => ({ osName: 'android' }))
vi.mock('@/platform/system', async (orig) => ({
  ...(await orig<object>()),
  // The version code here, 1006002, differs from the 4 held by the simulated package. The request
  // test expects `localVersion` "4", so the installed version has to come from the package layer.
  getSystemInfo: () => ({ osName: system.osName, appVersion: '1.6.2', appVersionCode: 1006002 }),
}))
vi.mock('@/platform/ui', () => ({
  toast: { show: vi.fn(), success: vi.fn(), error: vi.fn(), warning: vi.fn(), info: vi.fn(), loading: vi.fn(() => ({ close: vi.fn() })), close: vi.fn() },
  messageBox: { confirm: vi.fn(), prompt: vi.fn() },
}))
vi.mock('@/platform/navigation', () => ({ switchTab: vi.fn(() => Promise.resolve()) }))

let sim: SimulatedAppPackage

beforeEach(() => {
  setUpApp()
  system.osName = 'android'
  // Installed code 4 is the base for the launch and offer tests: a row with 9 is newer, a row with
  // 3 is not.
  sim = createSimulatedAppPackage({ versionCode: 4 })
  setAppPackage(sim)
  vi.mocked(toast.show).mockClear()
  // A reset, not just a clear: some tests make the dialog reject, and clearing the calls alone
  // would carry that rejection into the next test. The confirming answer is then set again.
  vi.mocked(messageBox.confirm).mockReset()
  vi.mocked(messageBox.confirm).mockResolvedValue({ action: 'confirm' })
})

type Row = SeedAppUpgrade & AppUpgradeInfo

/**
 * The default `upgradeType` 2 is the hot update in these tests and 1 the full one. `extra` is
 * spread last, so it replaces any default.
 */
function row(versionCode: number | string, extra: Partial<SeedAppUpgrade> = {}): Row {
  return {
    versionCode,
    version: `1.0.${versionCode}`,
    content: '<p>修复门锁连接</p>',
    packageFile: `https://update.qiqiao.test/packages/app-${versionCode}.wgt`,
    upgradeType: 2,
    ...extra,
  }
}

describe('choosing the row to offer', () => {
  // Only a code strictly above the installed one counts, so 7 over 7 offers nothing. Codes compare
  // as numbers: "10" beats "9", which a text comparison would turn round, and the offered row
  // keeps its code as the string it came with. The row with "x" is passed over without spoiling
  // the choice of 6.
  it.each([
    { rows: [5, 3, 7], installed: 4, offered: 7 },
    { rows: [5, 3, 7], installed: 7, offered: null },
    { rows: ['9', '10'], installed: 8, offered: '10' },
    { rows: [3, 'x', 6], installed: 4, offered: 6 },
    { rows: [], installed: 0, offered: null },
  ])('rows $rows above installed $installed offer $offered', ({ rows, installed, offered }) => {
    const picked = pickNewVersion(rows.map((code) => row(code)), installed)
    expect(picked?.versionCode ?? null).toBe(offered)
  })

  it('of two rows with the same highest code the first is offered', () => {
    const first = row(7, { version: 'first' })
    // `toBe` asks for the very same object. Both rows with code 7 are above 4, so an equal code
    // met later must not replace the earlier one.
    expect(pickNewVersion([row(5), first, row(7, { version: 'second' })], 4)).toBe(first)
  })
})

describe('release notes', () => {
  // Each paragraph becomes a line with its own line break, so two paragraphs end in a break too.
  // Empty or absent notes get the standard sentence, and tags other than the paragraph stay in the
  // text as they are.
  it.each([
    ['<p>修复门锁连接</p><p>优化开锁速度</p>', '更新内容：\n修复门锁连接\n优化开锁速度\n'],
    ['', '更新内容：\n修复一些问题，提升用户体验。'],
    [undefined, '更新内容：\n修复一些问题，提升用户体验。'],
    ['<b>加粗</b>', '更新内容：\n<b>加粗</b>'],
  ])('%j gives %j', (content, text) => {
    expect(formatUpgradeNotes(content)).toBe(text)
  })
})

describe('the check at launch', () => {
  it('asks for the versions of this app and platform with the installed version code', async () => {
    // Mixed case on purpose of the check below: the query must carry "ios" in lower case.
    system.osName = 'iOS'
    await useAppUpdate().runUpdate()
    const sent = getRequestLog(getAppUpgradeList)
    expect(sent).toHaveLength(1)
    expect(sent[0].method).toBe('GET')
    expect(sent[0].body).toBeNull()
    expect(sent[0].query).toMatchObject({ platform: 'ios', localVersion: '4' })
    expect(sent[0].query).toHaveProperty('appId')
    expect(sent[0].headers['content-type']).toBe('application/json')
  })

  // The first three rows are answers that give no usable list; the others are rows that must not
  // be offered. The last two have code 9, above the installed 4, so it is their type or their
  // empty package address that rules them out. All must resolve quietly, since this check runs at
  // launch.
  it.each([
    ['a server failure', () => overrideAnswer(getAppUpgradeList, { status: 500, body: { code: 500, msg: 'x' } })],
    ['an answer without rows', () => overrideAnswer(getAppUpgradeList, { body: { code: 200, msg: 'ok' } })],
    ['an answer that is not JSON', () => overrideAnswer(getAppUpgradeList, { body: '<html>' })],
    ['no newer row', () => db.appUpgrades.push(row(3))],
    ['an unknown update type', () => db.appUpgrades.push(row(9, { upgradeType: 3 }))],
    ['a hot update without a package', () => db.appUpgrades.push(row(9, { packageFile: '' }))],
  ])('%s ends silently', async (_name, arrange) => {
    arrange()
    await expect(useAppUpdate().runUpdate()).resolves.toBeUndefined()
    expect(messageBox.confirm).not.toHaveBeenCalled()
    expect(toast.show).not.toHaveBeenCalled()
    expect(sim.calls).toEqual([])
  })
})

describe('offering an update', () => {
  const hotUrl = 'https://update.qiqiao.test/packages/app-9.wgt'
  // `ops` lists the steps that were started, so a failing step is the last one named. The two
  // kinds report failures differently: a failed install shows no further toast for a hot update
  // but "下载更新失败" for a full one, while a bad download status shows a text for a hot update and
  // none for a full one.
  it.each([
    {
      name: 'hot update confirmed: downloaded, installed without forcing, restarted',
      os: 'android', type: 2, options: {}, confirm: true,
      toasts: ['后台下载中...请稍候', '下载成功，正在安装...'],
      ops: ['download', 'install', 'restart'],
    },
    {
      name: 'hot update with a failed download status',
      os: 'android', type: 2, options: { downloadStatus: 404 }, confirm: true,
      toasts: ['后台下载中...请稍候', '下载失败，请稍后再试。'], ops: ['download'],
    },
    {
      name: 'hot update whose download fails with a platform text',
      os: 'ios', type: 2, options: { downloadError: '网络已断开' }, confirm: true,
      toasts: ['后台下载中...请稍候', '下载失败，请稍后再试。网络已断开'], ops: ['download'],
    },
    {
      name: 'hot update whose install fails keeps the app running',
      os: 'android', type: 2, options: { installError: 'bad package' }, confirm: true,
      toasts: ['后台下载中...请稍候', '下载成功，正在安装...'], ops: ['download', 'install'],
    },
    {
      name: 'hot update put off',
      os: 'android', type: 2, options: {}, confirm: false, toasts: [], ops: [],
    },
    {
      name: 'full update on Android confirmed',
      os: 'android', type: 1, options: {}, confirm: true,
      toasts: ['后台下载中...请稍候'], ops: ['download', 'install', 'restart'],
    },
    {
      name: 'full update on Android whose install fails',
      os: 'android', type: 1, options: { installError: 'older' }, confirm: true,
      toasts: ['后台下载中...请稍候', '下载更新失败'], ops: ['download', 'install'],
    },
    {
      name: 'full update on Android with another download status',
      os: 'android', type: 1, options: { downloadStatus: 500 }, confirm: true,
      toasts: ['后台下载中...请稍候'], ops: ['download'],
    },
    {
      name: 'full update on Android put off',
      os: 'android', type: 1, options: {}, confirm: false, toasts: [], ops: [],
    },
  ])('$name', async ({ os, type, options, confirm, toasts, ops }) => {
    system.osName = os
    // Changes the options of the simulation made in `beforeEach`; the next test gets a new one, so
    // no failure carries over.
    Object.assign(sim.options, options)
    // Putting the update off arrives as a rejected dialog promise. `runUpdate()` is awaited
    // without a catch, so it has to absorb that rejection itself.
    if (!confirm) vi.mocked(messageBox.confirm).mockRejectedValue(new Error('cancel'))
    db.appUpgrades.push(row(9, { upgradeType: type, version: '1.6.3', content: '<p>修复门锁连接</p>' }))
    await useAppUpdate().runUpdate()

    expect(messageBox.confirm).toHaveBeenCalledTimes(1)
    expect(messageBox.confirm).toHaveBeenCalledWith(
      expect.objectContaining({
        title: '发现有新版本:V1.6.3',
        msg: '更新内容：\n修复门锁连接\n',
        cancelButtonText: '稍后再说',
        confirmButtonText: '立即更新',
      }),
    )
    expect(vi.mocked(toast.show).mock.calls.map((c) => c[0])).toEqual(toasts)
    expect(sim.calls.map((c) => c.op)).toEqual(ops)
    // Checked on the install and restart too, so all the steps must concern the package that was
    // offered.
    for (const call of sim.calls) expect(call.url).toBe(hotUrl)
    const install = sim.calls.find((c) => c.op === 'install')
    // The `op` test is repeated because `find` does not narrow the type, and `force` is read only
    // on an install call. Rows that never reach the install skip this.
    if (install && install.op === 'install') expect(install.force).toBe(false)
  })

  // The dialog resolves as confirmed here, so the test shows that even agreeing starts no
  // download. With the cancel button hidden, it is a notice rather than a choice.
  it('full update on iOS only points to the app store and downloads nothing', async () => {
    system.osName = 'ios'
    db.appUpgrades.push(row(9, { upgradeType: 1 }))
    await useAppUpdate().runUpdate()
    expect(messageBox.confirm).toHaveBeenCalledTimes(1)
    expect(messageBox.confirm).toHaveBeenCalledWith(
      expect.objectContaining({ title: '系统提示', msg: '发现有新版本，请前往应用商店更新。', showCancelButton: false }),
    )
    expect(sim.calls).toEqual([])
    expect(toast.show).not.toHaveBeenCalled()
  })

  it('a check put off asks again on the next run', async () => {
    vi.mocked(messageBox.confirm).mockRejectedValue(new Error('cancel'))
    db.appUpgrades.push(row(9))
    // Both runs use the same `runUpdate`, so a refusal remembered between runs would show up as a
    // single dialog.
    const { runUpdate } = useAppUpdate()
    await runUpdate()
    await runUpdate()
    expect(messageBox.confirm).toHaveBeenCalledTimes(2)
  })
})

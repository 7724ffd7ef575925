// The app-update check: asks the server for the versions published for this app and platform, picks
// the newest one above the installed version and offers it as a full or a hot update. Everything after
// the start happens in dialogs and toasts; the check never fails towards its caller.
import { getAppUpgradeList, type AppUpgradeInfo } from '@/api/app'
import { buildSettings } from '@/config/settings'
import { getAppPackage, type DownloadedPackage, type PackageError } from '@/platform/appPackage'
import { getSystemInfo } from '@/platform/system'
import { messageBox, toast } from '@/platform/ui'
import { logger as log } from '@/platform/log'
import { awaitTo } from '@/utils/tools'

export type { AppUpgradeInfo }

type Platform = 'ios' | 'android'

const DEFAULT_NOTES = '修复一些问题，提升用户体验。'

/** Version codes are compared as numbers; a code that is not a number is never above anything. */
function codeOf(value: unknown): number {
  const code = typeof value === 'number' ? value : Number(String(value ?? '').trim() || NaN)
  return Number.isFinite(code) ? code : Number.NaN
}

/** The row with the highest version code above the installed one; of equal highest rows the first. */
export function pickNewVersion(rows: readonly AppUpgradeInfo[], localVersion: number): AppUpgradeInfo | null {
  let candidate: AppUpgradeInfo | null = null
  for (const row of rows) {
    if (!row || typeof row !== 'object') continue
    const code = codeOf(row.versionCode)
    if (candidate === null) {
      if (code > localVersion) candidate = row
    } else if (code > codeOf(candidate.versionCode)) {
      candidate = row
    }
  }
  return candidate
}

/** The text of the update dialogs, shown as plain text (the paragraph marks become line breaks). */
export function formatUpgradeNotes(content: unknown): string {
  const text = typeof content === 'string' ? content : ''
  const body = text ? text.split('<p>').join('').split('</p>').join('\n') : DEFAULT_NOTES
  return `更新内容：\n${body}`
}

function platformOf(osName: unknown): Platform {
  return String(osName ?? '').toLowerCase() === 'ios' ? 'ios' : 'android'
}

function platformErrorText(err: unknown): string {
  if (err && typeof err === 'object' && 'errMsg' in err) {
    const text = (err as PackageError).errMsg
    return typeof text === 'string' ? text : ''
  }
  return ''
}

function newVersionTitle(row: AppUpgradeInfo): string {
  return `发现有新版本:V${row.version ?? ''}`
}

export function useAppUpdate() {
  // The installed version code of the last check.
  let localVersion = 0

  function askToUpdate(row: AppUpgradeInfo): Promise<boolean> {
    return messageBox
      .confirm({
        title: newVersionTitle(row),
        msg: formatUpgradeNotes(row.content),
        cancelButtonText: '稍后再说',
        confirmButtonText: '立即更新',
        showCancelButton: true,
      })
      .then(
        () => true,
        () => {
          log.info('用户取消更新')
          return false
        },
      )
  }

  async function fullUpdate(row: AppUpgradeInfo, platform: Platform): Promise<void> {
    log.info('fullUpdate: ', platform, row.versionCode)
    if (platform === 'ios') {
      await messageBox
        .confirm({
          title: '系统提示',
          msg: '发现有新版本，请前往应用商店更新。',
          confirmButtonText: '确定',
          showCancelButton: false,
        })
        .catch(() => undefined)
      return
    }
    const pkg = getAppPackage()
    // The download is prepared here and started on confirm.
    const startDownload = async () => {
      const [downloadError, file] = await awaitTo<DownloadedPackage>(pkg.download('full', String(row.packageFile ?? '')))
      if (downloadError || !file) {
        log.info('fullUpdate download fail :', platformErrorText(downloadError))
        return
      }
      if (file.statusCode !== 200) return
      const [installError] = await awaitTo(pkg.install(file, { force: false }))
      if (installError) {
        toast.show('下载更新失败')
        return
      }
      pkg.restart(file)
    }
    if (!(await askToUpdate(row))) return
    toast.show('后台下载中...请稍候')
    await startDownload()
  }

  async function hotUpdate(row: AppUpgradeInfo): Promise<void> {
    if (!row.packageFile) {
      log.info('packageFile is null')
      return
    }
    if (!(await askToUpdate(row))) return
    toast.show('后台下载中...请稍候')
    const pkg = getAppPackage()
    const [downloadError, file] = await awaitTo<DownloadedPackage>(pkg.download('hot', String(row.packageFile)))
    if (downloadError || !file || file.statusCode !== 200) {
      toast.show(`下载失败，请稍后再试。${platformErrorText(downloadError)}`)
      return
    }
    toast.show('下载成功，正在安装...')
    const [installError] = await awaitTo(pkg.install(file, { force: false }))
    if (installError) {
      log.info('install fail :', platformErrorText(installError) || installError)
      return
    }
    log.info('install success')
    pkg.restart(file)
  }

  async function check(): Promise<void> {
    const platform = platformOf(getSystemInfo().osName)
    localVersion = getAppPackage().getInstalledVersionCode()
    const fields = { appId: buildSettings.kitAppId, platform, localVersion }
    const [error, answer] = await awaitTo(getAppUpgradeList({ body: fields, options: { hideErrorToast: true } }))
    if (error) return
    log.info('getAppUpgradeList', fields, error, answer)
    const rows = Array.isArray(answer?.rows) ? answer.rows : []
    if (rows.length === 0) return
    const newVersion = pickNewVersion(rows, localVersion)
    log.info('newVersion: ', newVersion)
    if (!newVersion) return
    const type = Number(newVersion.upgradeType)
    if (type === 1) await fullUpdate(newVersion, platform)
    else if (type === 2) await hotUpdate(newVersion)
  }

  /** Starts the check; resolves when the flow has ended and never rejects. */
  async function runUpdate(): Promise<void> {
    try {
      await check()
    } catch (err) {
      log.info('runUpdate error', err)
    }
  }

  return { runUpdate }
}

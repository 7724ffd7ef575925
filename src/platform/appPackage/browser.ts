// The app-package layer in a browser. No downloaded code is ever run here:
// - a full update hands the https package address to a new browser tab; the phone's own installer
//   takes it from there, so there is nothing to install or restart inside the app;
// - a hot update's download is a plain GET of the package (nothing is kept or evaluated), its install
//   does nothing, and the restart reloads the app, which then loads the newer version from its own server.
import { NETWORK_TIMEOUT_MS } from '@/config/settings'
import { openUrl } from '@/platform/browser'
import { logger } from '@/platform/log'
import { getSystemInfo } from '@/platform/system'
import {
  isHttpsUrl,
  packageError,
  type AppPackagePlatform,
  type DownloadedPackage,
  type PackageKind,
} from './types'

const INVALID_ADDRESS = '更新包地址无效'
const DOWNLOAD_TIMED_OUT = '下载超时'
const DOWNLOAD_FAILED = '网络错误'

export function createBrowserAppPackage(): AppPackagePlatform {
  return {
    getInstalledVersionCode() {
      const code = Number(getSystemInfo().appVersionCode)
      return Number.isFinite(code) ? code : 0
    },

    async download(kind: PackageKind, url: string): Promise<DownloadedPackage> {
      if (!isHttpsUrl(url)) throw packageError(INVALID_ADDRESS)
      if (kind === 'full') {
        openUrl(url)
        return { kind, url, statusCode: 200 }
      }
      // The whole download, body included, has the network time-out: a stalled one fails.
      const controller = new AbortController()
      let timedOut = false
      const timer = setTimeout(() => {
        timedOut = true
        controller.abort()
      }, NETWORK_TIMEOUT_MS)
      try {
        const answer = await fetch(url, {
          method: 'GET',
          credentials: 'omit',
          cache: 'no-store',
          redirect: 'follow',
          signal: controller.signal,
        })
        // Read the body through so the download completes; its bytes are dropped.
        await answer.arrayBuffer()
        return { kind, url, statusCode: answer.status }
      } catch (err) {
        logger.warn('hot package download failed', err)
        throw packageError(timedOut ? DOWNLOAD_TIMED_OUT : DOWNLOAD_FAILED)
      } finally {
        clearTimeout(timer)
      }
    },

    async install() {
      // Nothing to install inside a browser: a full package went to the browser tab, and a hot
      // update arrives with the next load of the app from its own server.
    },

    restart(pkg: DownloadedPackage) {
      if (pkg.kind === 'hot') window.location.reload()
    },
  }
}

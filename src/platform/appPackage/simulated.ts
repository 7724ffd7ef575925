// A scripted app-package layer for tests: set the installed version code, what the download answers
// and whether the install fails; every call is recorded in `calls`.
import { packageError, type AppPackagePlatform, type DownloadedPackage, type PackageKind } from './types'

export interface SimulatedAppPackageOptions {
  versionCode?: number
  /** Status the download answers with (default 200). */
  downloadStatus?: number
  /** When set, the download fails with this platform text. */
  downloadError?: string
  /** When set, the install fails with this platform text. */
  installError?: string
}

export type SimulatedCall =
  | { op: 'download'; kind: PackageKind; url: string }
  | { op: 'install'; kind: PackageKind; url: string; force: boolean }
  | { op: 'restart'; kind: PackageKind; url: string }

export interface SimulatedAppPackage extends AppPackagePlatform {
  options: SimulatedAppPackageOptions
  calls: SimulatedCall[]
}

export function createSimulatedAppPackage(options: SimulatedAppPackageOptions = {}): SimulatedAppPackage {
  const calls: SimulatedCall[] = []
  const sim: SimulatedAppPackage = {
    options,
    calls,
    getInstalledVersionCode: () => sim.options.versionCode ?? 1006002,
    async download(kind, url): Promise<DownloadedPackage> {
      calls.push({ op: 'download', kind, url })
      if (sim.options.downloadError !== undefined) throw packageError(sim.options.downloadError)
      return { kind, url, statusCode: sim.options.downloadStatus ?? 200, filePath: `sim://${kind}` }
    },
    async install(pkg, { force }) {
      calls.push({ op: 'install', kind: pkg.kind, url: pkg.url, force })
      if (sim.options.installError !== undefined) throw packageError(sim.options.installError)
    },
    restart(pkg) {
      calls.push({ op: 'restart', kind: pkg.kind, url: pkg.url })
    },
  }
  return sim
}

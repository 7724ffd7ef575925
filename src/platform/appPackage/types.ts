// Types of the app-package layer and the checks every implementation shares.

/** 'full': a new app package; 'hot': a resource package installed into the running app. */
export type PackageKind = 'full' | 'hot'

/** What a finished download hands to the installer. */
export interface DownloadedPackage {
  kind: PackageKind
  url: string
  /** HTTP status of the download; 200 means the package arrived whole. */
  statusCode: number
  /** Where the platform keeps the downloaded file, when it keeps one. */
  filePath?: string
}

/** A failed download or install: `errMsg` is the platform's text, shown to the user where the flow says so. */
export interface PackageError {
  errMsg: string
}

export interface InstallOptions {
  /** false: the installer refuses a package that is not newer than the installed app. */
  force: boolean
}

export interface AppPackagePlatform {
  /** The installed app's version code. */
  getInstalledVersionCode(): number
  /** Downloads the package at `url`; resolves with its status, rejects with a PackageError. */
  download(kind: PackageKind, url: string): Promise<DownloadedPackage>
  /** Installs a downloaded package; rejects with a PackageError. */
  install(pkg: DownloadedPackage, options: InstallOptions): Promise<void>
  /** Restarts the app after a successful install. */
  restart(pkg: DownloadedPackage): void
}

export function packageError(errMsg: string): PackageError {
  return { errMsg }
}

/** True for an absolute https address; the only kind of package address the app accepts. */
export function isHttpsUrl(url: unknown): url is string {
  if (typeof url !== 'string' || !url) return false
  try {
    return new URL(url).protocol === 'https:'
  } catch {
    return false
  }
}

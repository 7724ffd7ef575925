// Which addresses the in-app web view may show: https only, and only on a host of the app's own
// pages (service agreement, privacy policy, filing register) or one listed in the build setting.
// Anything else (other schemes such as javascript: or data:, plain http, other hosts, addresses
// with credentials) is refused, so a crafted link can't frame a foreign site inside the app.

function hostOf(address: string | undefined | null): string | null {
  if (!address) return null
  try {
    const url = new URL(address)
    return url.protocol === 'https:' ? url.host.toLowerCase() : null
  } catch {
    return null
  }
}

/** The hosts of the given addresses plus the extra host names (a comma-separated text or a list). */
export function allowedHosts(addresses: (string | undefined | null)[], extra: string | string[] = ''): Set<string> {
  const hosts = new Set<string>()
  for (const address of addresses) {
    const host = hostOf(address)
    if (host) hosts.add(host)
  }
  const more = Array.isArray(extra) ? extra : extra.split(',')
  for (const entry of more) {
    const name = entry.trim().toLowerCase()
    if (name) hosts.add(name)
  }
  return hosts
}

/** The address to show, or null when the web view must refuse it. */
export function allowedWebviewUrl(address: unknown, hosts: Set<string>): string | null {
  if (typeof address !== 'string' || address.trim() === '') return null
  let url: URL
  try {
    url = new URL(address.trim())
  } catch {
    return null
  }
  if (url.protocol !== 'https:') return null
  if (url.username || url.password) return null
  if (!hosts.has(url.host.toLowerCase())) return null
  return url.href
}

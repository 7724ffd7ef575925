// Build steps for what the app may load: the production page's Content-Security-Policy, made from
// the build settings (the servers it talks to, the pages its web view shows), and built style sheets
// without font sources on other hosts (the kit's icon font carries its own copy as data).
import type { Plugin } from 'vite'
import type { BuildSettings } from '../src/config/settings'

function originOf(address: string): string | null {
  try {
    const url = new URL(address)
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : null
  } catch {
    return null
  }
}

function origins(addresses: string[]): string[] {
  return [...new Set(addresses.map(originOf).filter((o): o is string => o !== null))]
}

/** The policy of the production page. */
export function contentSecurityPolicy(settings: BuildSettings): string {
  const servers = origins([settings.serverBaseUrl, settings.uploadUrl, settings.shopBaseUrl, settings.imageBaseUrl])
  const webviewHosts = settings.webviewHosts
    .split(',')
    .map((host) => host.trim())
    .filter(Boolean)
    .map((host) => `https://${host}`)
  const pages = origins([settings.agreementUrl, settings.privacyUrl, settings.filingRegisterUrl, ...webviewHosts])
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'"]],
    ['style-src', ["'self'"]],
    ['img-src', ["'self'", 'data:', 'blob:', ...servers]],
    ['media-src', ["'self'", 'blob:', ...servers]],
    ['font-src', ["'self'", 'data:']],
    ['connect-src', ["'self'", ...servers]],
    ['frame-src', pages.length ? pages : ["'none'"]],
    ['worker-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'none'"]],
    ['form-action', ["'self'"]],
  ]
  return directives.map(([name, values]) => `${name} ${values.join(' ')}`).join('; ')
}

/** A font source on another host inside an @font-face list, with its format and the comma before it. */
const REMOTE_FONT_SOURCE = /,\s*url\(\s*["']?(?:https?:)?\/\/[^)]*\)\s*(?:format\([^)]*\))?/g

export function withoutRemoteFonts(css: string): string {
  return css.replace(REMOTE_FONT_SOURCE, '')
}

/** The policy goes into the production page only: the demo build keeps its development conveniences. */
export function contentSecurity(settings: BuildSettings, enforce: boolean): Plugin {
  return {
    name: 'content-security',
    apply: 'build',
    transformIndexHtml(html) {
      if (!enforce) return html
      const meta = `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(settings)}" />`
      return html.replace(/<head>/, `<head>\n    ${meta}`)
    },
    generateBundle(_options, bundle) {
      for (const file of Object.values(bundle)) {
        if (file.type === 'asset' && file.fileName.endsWith('.css') && typeof file.source === 'string') {
          file.source = withoutRemoteFonts(file.source)
        }
      }
    },
  }
}

// The built page paints its first screen before the app's code runs. index.html holds still
// pictures of the login and home pages; a small first script (src/firstScreenStart.ts, an entry of
// its own) picks the one for the address and starts the app once it has painted. The build makes
// that script the page's module script and hands it the app's entry, which it imports after the
// first paint.
import { resolve } from 'node:path'
import type { Plugin } from 'vite'

export const FIRST_SCRIPT_NAME = 'first-screen'
const BANNER_MARK = '%FIRST_SCREEN_BANNER%'

const ATTRIBUTE_ESCAPES: Record<string, string> = { '&': '&amp;', '"': '&quot;', '<': '&lt;', '>': '&gt;' }
const escapeAttribute = (text: string) => text.replace(/[&"<>]/g, (c) => ATTRIBUTE_ESCAPES[c])

/** The home screen's banner picture: the first configured one (the banner shows it first). */
export function withBanner(html: string, banner: string): string {
  return html.replace(BANNER_MARK, escapeAttribute(banner))
}

/**
 * The built page with `firstScript` as its module script, naming the app's entry for it to start;
 * unchanged if the page doesn't name the entry as Vite writes it. The entry is not preloaded: it
 * would compete with the first screen's style sheet and pictures.
 */
export function withFirstScript(html: string, entry: string, firstScript: string): string {
  const tag = `<script type="module" crossorigin src="${entry}"></script>`
  return html.replace(tag, () => `<script type="module" crossorigin src="${firstScript}" data-app-entry="${entry}"></script>`)
}

/**
 * Asks the engine to compile every function of the app's entry while the file downloads (off the
 * main thread) instead of on each first call: nearly all of them run at start-up, and compiling
 * them one by one was most of the first mount's time.
 */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n'

export function firstScreen(banner: string): Plugin {
  let base = '/'
  return {
    name: 'first-screen',
    config(config, { command }) {
      if (command !== 'build') return
      const root = resolve(config.root ?? process.cwd())
      const input = { index: resolve(root, 'index.html'), [FIRST_SCRIPT_NAME]: resolve(root, 'src/firstScreenStart.ts') }
      return { build: { rolldownOptions: { input } } }
    },
    configResolved(config) {
      base = config.base
    },
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const file of Object.values(bundle)) {
          if (file.type === 'chunk' && file.isEntry && file.name === 'index') file.code = COMPILE_HINT + file.code
        }
      },
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const page = withBanner(html, banner)
        const first = Object.values(context.bundle ?? {}).find((file) => file.type === 'chunk' && file.isEntry && file.name === FIRST_SCRIPT_NAME)
        if (!context.chunk || !first) return page
        return withFirstScript(page, `${base}${context.chunk.fileName}`, `${base}${first.fileName}`)
      },
    },
  }
}

// The built page paints its first screen before the app's code runs. index.html holds still
// pictures of the login and home pages; a small first script (src/firstScreenStart.ts, an entry of
// its own) picks the one for the address and starts the app once it has painted. The build makes
// that script the page's module script and hands it the app's entry (preloaded from the page, so it
// downloads while the screen paints) and the files of each first page (login and the tabs), which it
// asks for at once for the opened one instead of after the entry has run.
import { resolve } from 'node:path'
import type { Plugin, Rollup } from 'vite'

type OutputChunk = Rollup.OutputChunk

export const FIRST_SCRIPT_NAME = 'first-screen'
const BANNER_MARK = '%FIRST_SCREEN_BANNER%'

const ATTRIBUTE_ESCAPES: Record<string, string> = { '&': '&amp;', '"': '&quot;', '<': '&lt;', '>': '&gt;' }
const escapeAttribute = (text: string) => text.replace(/[&"<>]/g, (c) => ATTRIBUTE_ESCAPES[c])

/** The home screen's banner picture: the first configured one (the banner shows it first). */
export function withBanner(html: string, banner: string): string {
  return html.replace(BANNER_MARK, escapeAttribute(banner))
}

/** Route path ("pages/login/login") → the files its page loads beyond the entry, each with the base. */
export type PageFiles = Record<string, string[]>

/**
 * The built page with `firstScript` as its module script, naming the app's entry for it to start
 * and the first pages' files (it asks for the opened page's at once); the entry is preloaded.
 * Unchanged if the page doesn't name the entry as Vite writes it. The JS files every first page
 * loads (the login page's group and the bundler's helpers) are preloaded from the page as well.
 * (Preloading more of the login and home pages' files from the page itself was measured slower:
 * they take the connections the first script and the entry need.)
 */
export function withFirstScript(html: string, entry: string, firstScript: string, pageFiles: PageFiles = {}): string {
  const tag = `<script type="module" crossorigin src="${entry}"></script>`
  const pages = escapeAttribute(JSON.stringify(pageFiles))
  const lists = Object.values(pageFiles)
  const common = lists.length ? lists[0].filter((file) => file.endsWith('.js') && lists.every((list) => list.includes(file))) : []
  const preloads = common.map((file) => `\n    <link rel="modulepreload" crossorigin href="${escapeAttribute(file)}">`).join('')
  return html.replace(
    tag,
    () => `<link rel="modulepreload" crossorigin href="${entry}">${preloads}\n    <script type="module" crossorigin src="${firstScript}" data-app-entry="${entry}" data-page-files="${pages}"></script>`,
  )
}

/**
 * The files each of `routes` loads beyond the entry: its page chunk, the chunks it imports and
 * their style sheets, found in the bundle by the page's source file "src/<route>.vue"; likewise for
 * `parts` (name → source file of a part a page loads later, such as the teacher's dashboard).
 */
export function firstPageFiles(bundle: Rollup.OutputBundle, routes: readonly string[], base = '/', parts: Record<string, string> = {}): PageFiles {
  const chunks = Object.values(bundle).filter((file): file is OutputChunk => file.type === 'chunk')
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]))
  const closure = (start: OutputChunk) => {
    const seen = new Set<OutputChunk>()
    const stack = [start]
    while (stack.length) {
      const chunk = stack.pop() as OutputChunk
      if (seen.has(chunk)) continue
      seen.add(chunk)
      for (const name of chunk.imports) {
        const next = byName.get(name)
        if (next) stack.push(next)
      }
    }
    return seen
  }
  const entries = chunks.filter((chunk) => chunk.isEntry)
  const inEntry = new Set(entries.flatMap((chunk) => [...closure(chunk)]))
  const files: PageFiles = {}
  // a page's chunk: the one it is the facade of, or the group chunk that holds it
  const isSource = (source: string) => (id: string | null) => Boolean(id?.split('?')[0].replace(/\\/g, '/').endsWith(`/${source}`))
  const chunkOf = (source: string) => chunks.find((chunk) => isSource(source)(chunk.facadeModuleId)) ?? chunks.find((chunk) => chunk.moduleIds.some(isSource(source)))
  const sources = [...routes.map((route) => [route, `src/${route}.vue`]), ...Object.entries(parts)]
  for (const [route, source] of sources) {
    const page = chunkOf(source)
    if (!page) continue
    const needed = [...closure(page)].filter((chunk) => !inEntry.has(chunk))
    const css = needed.flatMap((chunk) => [...(chunk.viteMetadata?.importedCss ?? [])])
    files[route] = [...needed.map((chunk) => chunk.fileName), ...new Set(css)].map((name) => `${base}${name}`)
  }
  return files
}

/**
 * Asks the engine to compile every function of the app's entry while the file downloads (off the
 * main thread) instead of on each first call: nearly all of them run at start-up, and compiling
 * them one by one was most of the first mount's time.
 */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n'

/** Parts a first page loads later, named for the first script: the teacher's dashboard on the home page. */
export const LATER_PARTS = { 'teacher-dashboard': 'src/pages/index/components/TeacherDashboard.vue' }

/** The first screen and its script; `firstPages` are the route paths whose files the script asks for first. */
export function firstScreen(banner: string, firstPages: readonly string[] = []): Plugin {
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
        const pageFiles = firstPageFiles(context.bundle ?? {}, firstPages, base, LATER_PARTS)
        return withFirstScript(page, `${base}${context.chunk.fileName}`, `${base}${first.fileName}`, pageFiles)
      },
    },
  }
}

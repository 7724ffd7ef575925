// The import direction of the app's folders. Each folder of src imports only folders earlier in
// the order below (and itself); a page never imports another page's folder; the Bluetooth and
// lock layer (core) stays plain TypeScript; the app never reaches into the stand-ins or the
// browser tests. Files directly in src (start-up, root component) and the test kit stand above
// every layer; tests may import across layers and the stand-ins. The order is written down in
// the README ("Where the code lives").
import path from 'node:path'

/** Folder → rank; a folder imports only folders of a lower or the same rank. */
export const LAYERS = {
  config: 0,
  platform: 1,
  utils: 2,
  core: 3,
  api: 4,
  stores: 5,
  hooks: 6,
  components: 7,
  directives: 7,
  layouts: 8,
  pages: 9,
  'pages-sub': 9,
  'pages-student': 9,
  'pages-teacher': 9,
}

const PAGE_RANK = LAYERS.pages
/** Packages that would make core depend on the view or the app's state. */
const CORE_FORBIDDEN_PACKAGES = ['vue', 'vue-router', 'pinia', 'pinia-plugin-persistedstate', '@tanstack/vue-query', 'vant']
/** Folders of src above every layer: no layer imports them. */
const TOP_FOLDERS = ['test']

const isTestFile = (file) => /\.test\.[cm]?[jt]s$/.test(file)

/** Where a file sits: { kind: 'layer', folder, rank, pageFolder } | { kind: 'top' } | { kind: 'outside', area }. */
function placeOf(root, file) {
  const rel = path.relative(root, file).split(path.sep)
  if (rel[0] !== 'src') return { kind: 'outside', area: rel[0] }
  const folder = rel.length === 2 ? rel[1].replace(/\.[^.]*$/, '') : rel[1]
  if ((rel.length === 2 && LAYERS[folder] === undefined) || TOP_FOLDERS.includes(folder)) return { kind: 'top' }
  const rank = LAYERS[folder]
  if (rank === undefined) return { kind: 'unknown', folder }
  return { kind: 'layer', folder, rank, pageFolder: rank === PAGE_RANK ? `${folder}/${rel[2]}` : undefined }
}

function packageName(source) {
  const parts = source.split('/')
  return source.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0]
}

function ordered() {
  return Object.entries(LAYERS)
    .sort((a, b) => a[1] - b[1])
    .map(([name]) => name)
}

export default {
  meta: {
    type: 'problem',
    docs: { description: 'folders of src import one way: config, platform, utils, core, api, stores, hooks, components, layouts, pages' },
    schema: [],
  },
  create(context) {
    const root = context.cwd
    const file = context.filename
    const from = placeOf(root, file)
    if (from.kind === 'outside' || from.kind === 'top') return {}
    // A test may reach across layers (it sets up what the app's start-up would) and into the stand-ins.
    if (isTestFile(file)) return {}

    function check(node, source) {
      if (typeof source !== 'string') return
      const report = (message) => context.report({ node, message })
      if (from.kind === 'unknown') {
        return report(`src/${from.folder} has no place in the layer order: add it to the README and eslint/importLayers.js`)
      }
      let target
      if (source.startsWith('@/')) target = path.join(root, 'src', source.slice(2))
      else if (source.startsWith('~mock/')) target = path.join(root, 'mock', source.slice(6))
      else if (source.startsWith('.')) target = path.resolve(path.dirname(file), source)
      else {
        if (from.folder === 'core' && CORE_FORBIDDEN_PACKAGES.includes(packageName(source)))
          report(`src/core stays plain TypeScript: '${source}' is not allowed here (pass what core needs through a port)`)
        return
      }
      const to = placeOf(root, target)
      if (to.kind === 'outside') {
        if (to.area === 'mock' || to.area === 'e2e')
          report(`the app never imports ${to.area}/ ('${source}'); only start-up loads the demo stand-ins`)
        return
      }
      if (to.kind === 'top') return report(`'${source}' is start-up or test kit code, which no layer imports`)
      if (to.kind === 'unknown') return report(`src/${to.folder} has no place in the layer order ('${source}')`)
      if (to.rank > from.rank) {
        const allowed = ordered().filter((name) => LAYERS[name] <= from.rank && !name.startsWith('pages-') && name !== 'directives')
        return report(
          `src/${from.folder} may import only ${allowed.join(', ')}: '${source}' is in src/${to.folder}, a later layer`,
        )
      }
      if (from.pageFolder && to.pageFolder && from.pageFolder !== to.pageFolder)
        report(
          `a page never imports another page's folder ('${source}' is in src/${to.pageFolder}): move what both use to src/utils, src/hooks or src/components`,
        )
    }

    return {
      ImportDeclaration: (node) => check(node, node.source.value),
      ExportNamedDeclaration: (node) => node.source && check(node, node.source.value),
      ExportAllDeclaration: (node) => check(node, node.source.value),
      ImportExpression: (node) => node.source.type === 'Literal' && check(node, node.source.value),
    }
  },
}

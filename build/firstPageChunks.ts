// Fewer, larger files for the pages a first open lands on. By default every set of pages that
// shares a module gets a chunk of its own, so a first page loads a few dozen small files; over a
// slow link with six connections that is several round trips. Here each module a first page
// needs beyond the entry goes to one group: the group of the first of the roots (in their order)
// whose static imports reach it. A first page then loads its own group and the groups of the
// roots before it. The modules the entry reaches form a group of their own, so they stay in the
// entry (left to the automatic chunking beside these groups, they were split out of it).
import { resolve } from 'node:path'
import type { Rolldown } from 'vite'

type ModuleInfo = { importedIds: readonly string[]; exports?: readonly string[]; code?: string | null }
type ReadInfo = (id: string) => ModuleInfo | null | undefined

// A kit's index that re-exports all of its parts (`export * from` each): following all of its
// imports would make every page reach the whole kit.
const BARREL_SIZE = 20
const isBarrel = (info: ModuleInfo | null | undefined) => Boolean(info && info.importedIds.length > BARREL_SIZE && info.exports?.includes('*'))

const NAMED_IMPORTS = /\b(?:import|export)\s*(type\s+)?\{([^}]*)\}\s*from\s*["']([^"']+)["']/g
const OTHER_IMPORTS = /\b(?:import|export)\b[^;\n]*?["']([^"']+)["']/g

/** Whether the specifier `from` may name the index whose id is `id` ("vant" or "vant/es" for …/node_modules/vant/es/index.mjs). */
function names(id: string, from: string): boolean {
  const inPackage = id.replace(/\\/g, '/').split('/node_modules/').pop() ?? ''
  return !from.startsWith('.') && (`${inPackage}/`.startsWith(`${from.replace(/\/$/, '')}/`) || inPackage.replace(/\.m?js$/, '') === from)
}

/**
 * The names `code` imports from the index `id` (`import { A, B as C } from "kit"`), or undefined
 * when it may take more of it (a namespace, a default, a bare import, code not known).
 */
function namesFrom(code: string | null | undefined, id: string): Set<string> | undefined {
  if (!code) return undefined
  const found = new Set<string>()
  for (const [, typeOnly, list, from] of code.matchAll(NAMED_IMPORTS)) {
    if (typeOnly || !names(id, from)) continue
    for (const part of list.split(',')) {
      const name = part.trim().replace(/^type\s+/, '').split(/\s+as\s+/)[0].trim()
      if (name) found.add(name)
    }
  }
  for (const [, from] of code.replace(NAMED_IMPORTS, '').matchAll(OTHER_IMPORTS)) if (names(id, from)) return undefined
  return found
}

/**
 * The ids the static imports of `starts` reach, `starts` included. Through a kit's index, only the
 * parts the importer names are followed.
 */
export function reached(starts: Iterable<string>, info: ReadInfo): Set<string> {
  const seen = new Set<string>()
  const stack = [...starts]
  const visit = (id: string) => {
    if (!seen.has(id)) stack.push(id)
  }
  while (stack.length) {
    const id = stack.pop() as string
    if (seen.has(id)) continue
    seen.add(id)
    const module = info(id)
    for (const next of module?.importedIds ?? []) {
      const target = info(next)
      if (!isBarrel(target) || isBarrel(module)) {
        visit(next)
        continue
      }
      seen.add(next)
      const taken = namesFrom(module?.code, next)
      for (const part of (target as ModuleInfo).importedIds) {
        const exports = info(part)?.exports ?? []
        if (!taken || exports.some((name) => taken.has(name))) visit(part)
      }
    }
  }
  return seen
}

/**
 * The group of each module the entries or the roots reach (root name → the root's module id,
 * first root first): "entry" for the entries', else the first root that reaches it.
 */
export function groupsOf(roots: ReadonlyArray<readonly [string, string]>, entries: readonly string[], info: ReadInfo): Map<string, string> {
  const groups = new Map<string, string>()
  for (const id of reached(entries, info)) groups.set(id, 'entry')
  for (const [name, id] of roots) {
    for (const found of reached([id], info)) if (!groups.has(found)) groups.set(found, name)
  }
  return groups
}

/**
 * The chunk group of the entry and the first pages: `roots` name → source file under `root`
 * (first root first), `entries` the app entry's source files; `entryName` names the entry's chunk.
 */
export function firstPageChunks(root: string, roots: ReadonlyArray<readonly [string, string]>, entries: readonly string[], entryName = 'index'): Rolldown.CodeSplittingGroup {
  const path = (source: string) => resolve(root, source).replace(/\\/g, '/')
  const rootIds = roots.map(([name, source]) => [name, path(source)] as const)
  let groups: Map<string, string> | undefined
  return {
    debugName: 'first pages',
    // every module of the graph is known by the time the first is placed
    name(id, ctx) {
      groups ??= groupsOf(rootIds, entries.map(path), (moduleId) => ctx.getModuleInfo(moduleId))
      // the bundler's own helpers too (any chunk may use them)
      const group = id.startsWith('\0rolldown/') ? 'entry' : groups.get(id)
      return group === 'entry' ? entryName : group ? `first-${group}` : null
    },
    // only the modules named above: their dependencies in the entry stay there
    includeDependenciesRecursively: false,
  }
}

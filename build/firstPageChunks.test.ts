/*
 * Checks how modules are dealt out to the entry and first-page groups, using a hand-made module
 * graph instead of a build. The tests pass its lookup function to groupsOf, or as getModuleInfo to
 * the callback firstPageChunks returns, and compare group names. Source text in the graph matters
 * too, because it decides which kit parts are followed.
 */
import { describe, expect, it } from 'vitest'
import { firstPageChunks, groupsOf } from './firstPageChunks'

// A small app: the entry uses the kit's tab bar, login its field, home its button; both pages a
// shared helper. The kit's index re-exports each of its 24 parts.
const parts = ['tabbar', 'field', 'button', 'calendar', ...Array.from({ length: 20 }, (_, i) => `part${i}`)]
const name = (part: string) => part[0].toUpperCase() + part.slice(1)
const kit = (part: string) => `/app/node_modules/kit/es/${part}/index.mjs`
/**
 * An import from kit or kit/es counts as this index, but login's kit/es/field/style/index does
 * not, so that style import doesn't pull in the whole kit.
 */
const KIT = '/app/node_modules/kit/es/index.mjs'

/**
 * Only the source of main and login can be replaced. An empty string survives the ?? and stands
 * for unknown code; an omitted key gives the default import.
 */
function graph(code: Record<string, string>) {
  const modules: Record<string, { importedIds: string[]; exports?: string[]; code?: string }> = {
    '/app/index.html': { importedIds: ['/app/src/main.ts'] },
    '/app/src/main.ts': { importedIds: ['/app/node_modules/vue/index.js', KIT], code: code.main ?? "import { Tabbar } from 'kit'" },
    '/app/node_modules/vue/index.js': { importedIds: [] },
    [KIT]: { importedIds: parts.map(kit), exports: ['default', 'install', ...parts.map(() => '*')] },
    ...Object.fromEntries(parts.map((part) => [kit(part), { importedIds: ['/app/node_modules/vue/index.js'], exports: [name(part), `${part}Props`] }])),
    '/app/src/pages/login/login.vue': { importedIds: [KIT, '/app/src/utils/shared.ts'], code: code.login ?? "import { Field as F } from 'kit/es';import 'kit/es/field/style/index'" },
    '/app/src/pages/index/index.vue': { importedIds: [KIT, '/app/src/utils/shared.ts', '/app/src/pages/index/Card.vue'], code: "import { Button, type ButtonProps } from 'kit'\nimport type { Calendar } from 'kit'" },
    '/app/src/pages/index/Card.vue': { importedIds: ['/app/node_modules/vue/index.js'] },
    '/app/src/utils/shared.ts': { importedIds: ['/app/node_modules/vue/index.js'] },
    '/app/src/pages-sub/other.vue': { importedIds: [kit('calendar')] },
  }
  return (id: string) => modules[id]
}

const ROOTS = [
  ['login', '/app/src/pages/login/login.vue'],
  ['index', '/app/src/pages/index/index.vue'],
] as const
const grouped = (groups: Map<string, string>) => Object.fromEntries([...groups].map(([id, group]) => [id.replace('/app/', ''), group]))

describe('the first pages in a few chunks', () => {
  it("puts the entry's modules in the entry and each first page's others in the first page's group that reaches them", () => {
    // The comparison is exact, so it also shows what gets no group: the calendar part, for one,
    // which index.vue names only in a type import.
    expect(grouped(groupsOf(ROOTS, ['/app/index.html'], graph({})))).toEqual({
      'index.html': 'entry',
      'src/main.ts': 'entry',
      'node_modules/vue/index.js': 'entry',
      'node_modules/kit/es/index.mjs': 'entry',
      'node_modules/kit/es/tabbar/index.mjs': 'entry',
      'src/pages/login/login.vue': 'login',
      'node_modules/kit/es/field/index.mjs': 'login',
      // shared by both pages: the first page's group
      'src/utils/shared.ts': 'login',
      'src/pages/index/index.vue': 'index',
      'src/pages/index/Card.vue': 'index',
      'node_modules/kit/es/button/index.mjs': 'index',
    })
  })

  it("takes the whole kit where an importer may use more than named parts of its index", () => {
    // None of these forms has a braced name list, so namesFrom returns undefined and every part is
    // followed.
    for (const main of ["import * as Kit from 'kit'", "import Kit from 'kit'", "export * from 'kit/es'", "import 'kit'"]) {
      const groups = groupsOf(ROOTS, ['/app/index.html'], graph({ main }))
      expect(parts.every((part) => groups.get(kit(part)) === 'entry'), main).toBe(true)
    }
    // not known: all of it
    const unknown = groupsOf(ROOTS, ['/app/index.html'], graph({ main: '' }))
    expect(unknown.get(kit('calendar'))).toBe('entry')
  })

  it('names the group of each module for the bundler, the entry for its own and its helpers', () => {
    const info = graph({})
    const group = firstPageChunks('/app', [['login', 'src/pages/login/login.vue'], ['index', 'src/pages/index/index.vue']], ['index.html'])
    const name = group.name as (id: string, ctx: { getModuleInfo: typeof info }) => string | null
    // The callback builds its groups on the first call and keeps them, so the calls here must
    // share one graph.
    const ctx = { getModuleInfo: info }
    expect(name(kit('tabbar'), ctx)).toBe('index')
    // This id isn't in the graph; its prefix alone sends it to the entry.
    expect(name('\0rolldown/runtime.js', ctx)).toBe('index')
    expect(name(kit('field'), ctx)).toBe('first-login')
    // The page root is also called index; the first- prefix keeps its chunk name apart from the
    // entry's default name, index.
    expect(name('/app/src/pages/index/Card.vue', ctx)).toBe('first-index')
    // reached by no first page: left to the bundler
    expect(name(kit('calendar'), ctx)).toBeNull()
    expect(name('/app/src/pages-sub/other.vue', ctx)).toBeNull()
    expect(group.includeDependenciesRecursively).toBe(false)
  })
})

// The project's own lint set-up, run over small files placed in the app's folders: every forbidden
// import fails `npm run lint`, every allowed one passes.
import { describe, expect, it } from 'vitest'
import { ESLint } from 'eslint'
import path from 'node:path'

/**
 * The rule works out a file's folder relative to ESLint's cwd, so this must be the project root.
 * With another cwd the paths would not start with src and the rule would check nothing.
 */
const root = path.resolve(__dirname, '..')
const eslint = new ESLint({ cwd: root })

/**
 * Lints the code as if it were stored at the given path; the file need not exist, since the path
 * alone decides which configuration applies and which layer the code belongs to. Messages of other
 * rules are dropped, but fatal ones stay: a snippet that fails to parse would otherwise count as
 * an allowed import.
 */
async function layerProblems(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: path.join(root, file) })
  return result.messages.filter((m) => m.ruleId === 'app/import-layers' || m.fatal).map((m) => m.message)
}

// The first lint of a run loads the whole configuration (the type-aware parser among it): slow on a busy machine.
describe('import layers', { timeout: 60_000 }, () => {
  // Ranks decide the outcome: utils is 2 and stores 5, so that import is refused, and the message
  // lists the folders up to rank 2. Relative paths are resolved first, so '../../stores/tabBar'
  // seen from src/platform/navigation lands in src/stores. Page folders share rank 9 and are
  // compared by folder instead: pages/my and pages-sub/settings differ, while
  // pages/index/components still belongs to pages/index. A folder without a rank, such as widgets,
  // is reported on its first import, whatever it imports.
  it.each([
    // [file, code, the problem's text, or null when the import is allowed]
    ['src/core/x.ts', "import { a } from '@/api/device'\nexport default a", /src\/core may import only config, platform, utils, core/],
    ['src/core/x.ts', "import type { A } from '@/api/device'\nexport type B = A", /later layer/],
    ['src/core/x.ts', "import { ref } from 'vue'\nexport default ref", /plain TypeScript/],
    ['src/core/x.ts', "import { showToast } from 'vant'\nexport default showToast", /plain TypeScript/],
    ['src/core/x.ts', "import { a } from '@/utils/tools'\nimport { b } from '@/platform/ble'\nexport default [a, b]", null],
    ['src/utils/x.ts', "import { useUserStore } from '@/stores/user'\nexport default useUserStore", /src\/utils may import only config, platform, utils:/],
    ['src/platform/navigation/x.ts', "import { setTabbar } from '../../stores/tabBar'\nexport default setTabbar", /in src\/stores, a later layer/],
    ['src/config/x.ts', "export { getCurrentPage } from '@/platform/navigation/stack'", /src\/config may import only config/],
    ['src/stores/x.ts', "export * from '@/hooks/usePagedList'", /later layer/],
    ['src/hooks/x.ts', "export const load = () => import('@/layouts')", /in src\/layouts, a later layer/],
    ['src/api/x.ts', "import { installAppPorts } from '@/startup'\nexport default installAppPorts", /start-up or test kit/],
    ['src/components/X/x.ts', "import { db } from '~mock/db'\nexport default db", /never imports mock/],
    ['src/pages/my/x.ts', "import { r } from '@/pages/register/register.vue'\nexport default r", /another page's folder/],
    ['src/pages-sub/settings/x.ts', "import { m } from '../../pages/my/menu'\nexport default m", /another page's folder/],
    ['src/pages/my/x.ts', "import { m } from './menu'\nimport { u } from '@/stores/user'\nexport default [m, u]", null],
    ['src/pages/index/components/x.ts', "import { d } from '../index.vue'\nexport default d", null],
    ['src/pages/my/x.vue', "<script setup lang=\"ts\">\nimport { useUserStore } from '@/stores/user'\nuseUserStore()\n</script>", null],
    ['src/layouts/x.vue', "<script setup lang=\"ts\">\nimport { p } from '@/pages/my/menu'\np()\n</script>", /src\/layouts may import only/],
    ['src/widgets/x.ts', "import { a } from '@/utils/tools'\nexport default a", /no place in the layer order/],
    ['src/core/x.test.ts', "import { useUserStore } from '@/stores/user'\nimport { db } from '~mock/db'\nexport default [useUserStore, db]", null],
    ['src/main.ts', "import App from './App.vue'\nimport { l } from './layouts'\nexport default [App, l]", null],
  ])('%s: %s', async (file, code, problem) => {
    const problems = await layerProblems(file, code)
    // Both branches compare the whole list, so a forbidden import must give exactly one message
    // and a second report would fail the case.
    if (problem === null) expect(problems).toEqual([])
    else expect(problems).toEqual([expect.stringMatching(problem)])
  })
})

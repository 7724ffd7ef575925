// What start-up loads before the first page: the modules main.ts reaches through static imports
// make the entry script, so the libraries only some pages need stay out of them and load with
// those pages (an `import()` is not followed: it loads when it runs).
import { describe, expect, it } from 'vitest'
import path from 'node:path'
import { closure, src } from '@/test/importClosure'

describe('start-up imports', () => {
  const { files, packages, sources } = closure([path.join(src, 'main.ts')])
  const reached = [...files].map((file) => path.relative(src, file))

  it('leave the query library to the pages that read through it', () => {
    expect([...packages]).not.toContain('@tanstack/vue-query')
    expect(reached).not.toContain(path.join('api', 'queryClient.ts'))
  })

  it('carry no date library', () => {
    expect([...packages]).not.toContain('dayjs')
  })

  it('leave the message box and the picture viewer to their first use', () => {
    expect(reached).not.toContain(path.join('platform', 'ui', 'dialogs.ts'))
    expect([...sources].filter((source) => /vant\/es\/(dialog|field|image-preview)\//.test(source))).toEqual([])
  })

  it('start the update check with its code after the first screen', () => {
    expect(reached).not.toContain(path.join('hooks', 'useAppUpdate.ts'))
  })

  it('leave the shared helpers and tables to the pages', () => {
    expect(reached).not.toContain(path.join('utils', 'tools.ts'))
    expect(reached).not.toContain(path.join('config', 'tables.ts'))
  })
})

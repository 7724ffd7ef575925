// Core stays plain TypeScript: following every value import from its files (type-only imports are
// erased) reaches only config, platform, utils and core itself, and none of the view, store, query
// or router packages.
import { describe, expect, it } from 'vitest'
import path from 'node:path'
import { closure, sourceFiles, src } from '@/test/importClosure'

const FRAMEWORK = ['vue', 'vue-router', 'pinia', 'pinia-plugin-persistedstate', '@tanstack/vue-query', 'vant']

describe('core import closure', () => {
  const { files, packages } = closure(sourceFiles(path.join(src, 'core')))

  it('reaches no view, store, query or router package', () => {
    expect([...packages].filter((name) => FRAMEWORK.includes(name))).toEqual([])
  })

  it('reaches only config, platform, utils and core', () => {
    const folders = new Set([...files].map((file) => path.relative(src, file).split(path.sep)[0]))
    expect([...folders].filter((folder) => !['config', 'platform', 'utils', 'core'].includes(folder))).toEqual([])
  })
})

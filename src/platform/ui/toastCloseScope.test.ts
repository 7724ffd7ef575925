// Pages and hooks close only the loading toasts they opened, by their handle: the close of whatever toast
// is up (which would take away an error shown meanwhile) stays inside this folder.
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative, resolve } from 'node:path'
import { describe, expect, it } from 'vitest'

const SRC = resolve(__dirname, '../..')
const UI = resolve(__dirname)
// `toast.close()`, `toast.closeLoading()`, also through a renamed toast (`useToast().close()`)
const GLOBAL_CLOSE = /\b(?:toast|useToast\(\))\s*\.\s*(?:close|closeLoading)\s*\(|\bcloseToast\s*\(/

// Files still on the global close until they move onto the handle.
const NOT_YET_MOVED: string[] = []

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return path === UI ? [] : sources(path)
    return /\.(ts|vue)$/.test(entry.name) && !/\.test\.ts$/.test(entry.name) ? [path] : []
  })
}

describe('closing a toast', () => {
  it('outside the toast itself, no code closes a toast it did not open', () => {
    const places = sources(SRC)
      .filter((path) => GLOBAL_CLOSE.test(readFileSync(path, 'utf8')))
      .map((path) => relative(SRC, path))
      .sort()
    expect(places).toEqual(NOT_YET_MOVED)
  })
})

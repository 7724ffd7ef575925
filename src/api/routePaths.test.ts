import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import * as api from './index'
import * as shop from '@/utils/order'
import type { EndpointRoute } from '@/utils/route'

const ROOT = join(__dirname, '../..')

/** The app's and the stand-in's own source files, tests left out. */
function sources(dir: string): string[] {
  return readdirSync(join(ROOT, dir), { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return sources(path)
    return /\.(ts|vue)$/.test(entry.name) && !/\.test\.ts$/.test(entry.name) && !/\.d\.ts$/.test(entry.name) ? [path] : []
  })
}

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')

const routes = Object.values({ ...api, ...shop })
  .filter(api.isEndpoint)
  .map((fn) => fn.route)

/**
 * The console writer sits below the API layer and names the paths whose answers or bodies it masks;
 * its list is checked against the routes instead.
 */
const LOG_FILE = 'src/platform/log/index.ts'

const routeKey = (r: EndpointRoute) => `${r.method} ${r.path} ${(r.pathParams ?? []).join('/')}`

describe('server paths', () => {
  it('two functions share a route only where they are one endpoint asked two ways', () => {
    const keys = routes.map(routeKey)
    const shared = [...new Set(keys.filter((k, i) => keys.indexOf(k) !== i))].sort()
    expect(shared).toEqual(['GET /student/workOrder/list ', 'GET /student/workOrder/subjectList '])
  })

  it('no path text is written twice in src or mock: its route is the one place', () => {
    const texts = sources('src')
      .concat(sources('mock'))
      .filter((file) => file !== LOG_FILE)
      .map((file) => ({ file, text: readFileSync(join(ROOT, file), 'utf8') }))
    const twice: string[] = []
    for (const path of new Set(routes.map((r) => r.path))) {
      // one endpoint per method and path parameters: "/student/workOrder" is a creation and a detail
      const endpoints = new Set(routes.filter((r) => r.path === path).map(routeKey)).size
      // the path as a whole text literal of the code, or as one that a parameter follows
      const literal = new RegExp(`['\`]${escape(path.replace(/\/$/, ''))}/?(?:['\`]|\$\{)`, 'g')
      const places = texts.flatMap(({ file, text }) => (text.match(literal) ?? []).map(() => file))
      if (places.length !== endpoints) twice.push(`${path}: ${places.join(', ') || 'nowhere'}`)
    }
    expect(twice).toEqual([])
  })

  it('the paths the console writer masks are routes', async () => {
    const log = await import('@/platform/log')
    const paths = new Set(routes.map((r) => r.path))
    const prefixes = log.SECRET_DATA_PREFIXES.map((p) => p.replace(/\/$/, ''))
    expect([...log.SECRET_DATA_PATHS, ...prefixes, ...Object.keys(log.SECRET_BODY_FIELDS)].filter((p) => !paths.has(p))).toEqual([])
  })
})

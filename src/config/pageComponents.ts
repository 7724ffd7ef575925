// Finds the page component of each route: the file src/<route path>.vue, loaded as a chunk of
// its own when the page is first opened. A route whose file doesn't exist yet gets the
// scaffolding placeholder (its title and "页面建设中").
import { defineComponent, h, type Component } from 'vue'
import type { RouteEntry } from './pages'

// Only route files are listed: a page's own components (its `components/` folder) stay inside
// the page's chunk instead of each becoming a chunk of their own. The scaffold's demo page
// ships with the demo build only.
const pageModules = {
  ...import.meta.glob<{ default: Component }>([
    '../pages/**/*.vue',
    '../pages-sub/**/*.vue',
    '../pages-student/**/*.vue',
    '../pages-teacher/**/*.vue',
    '!../pages*/**/components/**',
    '!../pages-sub/demo/**',
  ]),
  ...(import.meta.env.VITE_DEMO === 'true' ? import.meta.glob<{ default: Component }>('../pages-sub/demo/*.vue') : {}),
}

function fileKey(route: RouteEntry): string {
  return `../${route.path}.vue`
}

export function hasPageFile(route: RouteEntry): boolean {
  return fileKey(route) in pageModules
}

/** Scaffolding for a page a later stage builds; never counts as the page. */
export function placeholderPage(route: RouteEntry): Component {
  return defineComponent({
    name: 'PagePlaceholder',
    setup() {
      return () =>
        h('div', { class: 'page-placeholder' }, [
          h('div', { class: 'page-placeholder__title' }, route.title ?? ''),
          h('div', { class: 'page-placeholder__note' }, '页面建设中'),
        ])
    },
  })
}

export function pageComponentLoader(route: RouteEntry): () => Promise<Component> {
  const load = pageModules[fileKey(route)]
  if (!load) return () => Promise.resolve(placeholderPage(route))
  return () => load().then((module) => module.default)
}

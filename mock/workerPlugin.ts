// Serves the stand-in's service worker script in demo mode only: from the installed library by the
// dev server, and as a file of the demo build's output. The production build gets no worker script
// (nothing is kept in public/, which every build would copy).
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { Plugin } from 'vite'
import { WORKER_FILE } from './workerFile'

function workerSource(): string {
  const require = createRequire(import.meta.url)
  return readFileSync(require.resolve('msw/mockServiceWorker.js'), 'utf8')
}

export function standInWorker(enabled: boolean): Plugin {
  return {
    name: 'stand-in-worker',
    apply: () => enabled,
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const path = (req.url ?? '').split('?')[0]
        if (path !== server.config.base + WORKER_FILE) return next()
        res.setHeader('Content-Type', 'text/javascript')
        res.setHeader('Cache-Control', 'no-cache')
        res.end(workerSource())
      })
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: WORKER_FILE, source: workerSource() })
    },
  }
}

import { existsSync, readdirSync } from 'node:fs'
import { fileURLToPath, URL } from 'node:url'
import { defineConfig, loadEnv } from 'vite'
import vue from '@vitejs/plugin-vue'
import AutoImport from 'unplugin-auto-import/vite'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { standInWorker } from './mock/workerPlugin'
import { contentSecurity } from './build/contentSecurity'
import { iconFont } from './build/iconFont'
import { firstScreen, LATER_PARTS } from './build/firstScreen'
import { firstPageChunks } from './build/firstPageChunks'
import { tabBarList } from './src/config/tabBar'
import { readBuildSettings } from './src/config/settings'

// The kit's imports that the auto-import plugins add are invisible to the development server's
// dependency scan: without this list each newly opened page finds more of them and reloads the app.
// Every style entry is listed, so a component used later brings none back.
function kitEntries(): string[] {
  const root = fileURLToPath(new URL('./node_modules/vant/es', import.meta.url))
  if (!existsSync(root)) return []
  const styles = readdirSync(root, { withFileTypes: true })
    .filter((entry) => entry.isDirectory() && existsSync(`${root}/${entry.name}/style/index.mjs`))
    .map((entry) => `vant/es/${entry.name}/style/index`)
  return ['vant', 'vant/es', ...styles]
}

// The pages a first open lands on: login and the tabs.
const FIRST_PAGES = ['pages/login/login', ...tabBarList.map((tab) => tab.pagePath)]
const ROOT = fileURLToPath(new URL('.', import.meta.url))
// Their code in a few larger chunks (build/firstPageChunks.ts), first page first; the teacher's
// dashboard, which the home page loads for a teacher, last.
const FIRST_PAGE_GROUPS = [
  ...FIRST_PAGES.map((page) => [page.split('/').pop() as string, `src/${page}.vue`] as const),
  ...Object.entries(LATER_PARTS),
]

// `--mode demo` switches the stand-in servers and the simulated phone on at build time;
// any other mode builds the app without them.
export default defineConfig(({ mode }) => {
  const settings = readBuildSettings(loadEnv(mode, ROOT, 'VITE_'))
  // the entry in one file, the first pages' code in a group each (entries' exports are used by nobody)
  const chunking = { codeSplitting: { groups: [firstPageChunks(ROOT, FIRST_PAGE_GROUPS, ['index.html', 'src/main.ts'])] } }
  return {
  base: '/',
  // Every component of the app and the kit is written with setup(): the runtime's support for the
  // options form (data, methods, mixins) is left out.
  define: { __VUE_OPTIONS_API__: 'false' },
  plugins: [
    vue(),
    AutoImport({ resolvers: [VantResolver()], dts: 'src/auto-imports.d.ts' }),
    Components({ resolvers: [VantResolver()], dts: 'src/components.d.ts', dirs: [] }),
    standInWorker(mode === 'demo'),
    iconFont(),
    firstScreen(settings.bannerImages.filter(Boolean)[0] ?? '', FIRST_PAGES),
    contentSecurity(settings, mode !== 'demo'),
  ],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      '~mock': fileURLToPath(new URL('./mock', import.meta.url)),
      // The stand-ins set no cookies: their service library's cookie jar (with a public-suffix list) stays out.
      ...(mode === 'demo' ? { 'tough-cookie': fileURLToPath(new URL('./mock/shims/cookieJar.ts', import.meta.url)) } : {}),
    },
  },
  optimizeDeps: { include: kitEntries() },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
  build: {
    outDir: mode === 'demo' ? 'dist-demo' : 'dist',
    sourcemap: false,
    // The production build strips console output and names its shared and page chunks by their hash alone (every
    // page's list of files to load comes with the entry); the demo build keeps both for its diagnostics.
    rolldownOptions: {
      preserveEntrySignatures: false,
      output: mode === 'demo' ? chunking : { ...chunking, chunkFileNames: 'assets/[hash].js', minify: { compress: { dropConsole: true } } },
    },
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'mock/**/*.test.ts', 'eslint/**/*.test.ts', 'bench/**/*.test.mjs', 'build/**/*.test.ts'],
    setupFiles: ['./src/test-setup.ts'],
    server: { deps: { inline: ['vant'] } },
    environmentOptions: { happyDOM: { url: 'http://localhost:3000/' } },
  },
  }
})

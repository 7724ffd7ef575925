// The bare page's build: the same plugins and UI-kit resolver as the app, nothing else.
import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import AutoImport from 'unplugin-auto-import/vite'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: '/',
  logLevel: 'error',
  plugins: [vue(), AutoImport({ resolvers: [VantResolver()], dts: false }), Components({ resolvers: [VantResolver()], dts: false, dirs: [] })],
  build: { sourcemap: false },
})

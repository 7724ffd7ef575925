import pluginVue from 'eslint-plugin-vue'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'
import importLayers from './eslint/importLayers.js'

export default defineConfigWithVueTs(
  { ignores: ['dist/**', 'dist-demo/**', 'public/**', 'src/auto-imports.d.ts', 'src/components.d.ts', 'node_modules/**'] },
  pluginVue.configs['flat/essential'],
  vueTsConfigs.recommended,
  {
    rules: {
      'vue/multi-word-component-names': 'off',
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // The folders of src import one way (README, "Where the code lives").
    files: ['src/**/*.{ts,vue}'],
    plugins: { app: { rules: { 'import-layers': importLayers } } },
    rules: { 'app/import-layers': 'error' },
  },
  {
    // Pages and hooks read through src/api/queryClient, which makes the app's query client on
    // first use; the library's own hooks would find none outside the tests.
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/api/queryClient.ts', 'src/**/*.test.ts', 'src/test/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@tanstack/vue-query',
              importNames: ['useQuery', 'useMutation', 'useQueryClient', 'VueQueryPlugin'],
              message: "Take it from '@/api/queryClient'.",
            },
          ],
        },
      ],
    },
  },
)

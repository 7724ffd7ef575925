// The query cache: nothing is retried and nothing refetches by itself on focus or reconnect,
// so a failure's toast and the expired-login handling happen once; pages call `refetch`.

import type { App } from 'vue'
import { QueryClient, VueQueryPlugin } from '@tanstack/vue-query'

export function createAppQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: { retry: false, refetchOnWindowFocus: false, refetchOnReconnect: false },
      mutations: { retry: false },
    },
  })
}

export const queryClient = createAppQueryClient()

export function installQueryClient(app: App, client: QueryClient = queryClient): void {
  app.use(VueQueryPlugin, { queryClient: client })
}

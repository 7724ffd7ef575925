// The query cache: nothing is retried and nothing refetches by itself on focus or reconnect,
// so a failure's toast and the expired-login handling happen once; pages call `refetch`.
// The app's client is made on first use, so the query library loads with the pages that read
// through it. Pages and hooks take `useQuery`, `useMutation` and `useQueryClient` from here: they
// use the client an app installed (each test mounts with its own), else the app's client.

import { hasInjectionContext, inject, type App } from 'vue'
import {
  QueryClient,
  VUE_QUERY_CLIENT,
  VueQueryPlugin,
  useMutation as useLibraryMutation,
  useQuery as useLibraryQuery,
} from '@tanstack/vue-query'
import { rememberQueryCache } from './queryCache'

export function createAppQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: { retry: false, refetchOnWindowFocus: false, refetchOnReconnect: false },
      mutations: { retry: false },
    },
  })
}

let appClient: QueryClient | undefined

/** The app's own client, made and started on the first call. */
export function appQueryClient(): QueryClient {
  if (!appClient) {
    appClient = createAppQueryClient()
    appClient.mount()
    rememberQueryCache(appClient)
  }
  return appClient
}

export function installQueryClient(app: App, client: QueryClient = appQueryClient()): void {
  app.use(VueQueryPlugin, { queryClient: client })
}

/** The client installed on the calling component's app, else the app's own client. */
export function useQueryClient(): QueryClient {
  const installed = hasInjectionContext() ? inject<QueryClient | null>(VUE_QUERY_CLIENT, null) : null
  return installed ?? appQueryClient()
}

export const useQuery = ((options: unknown, client?: QueryClient) =>
  useLibraryQuery(options as Parameters<typeof useLibraryQuery>[0], client ?? useQueryClient())) as typeof useLibraryQuery

export const useMutation = ((options: unknown, client?: QueryClient) =>
  useLibraryMutation(options as Parameters<typeof useLibraryMutation>[0], client ?? useQueryClient())) as typeof useLibraryMutation

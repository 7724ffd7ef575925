// The one hold on the app's query cache that start-up code may import: the cache itself is made
// with the first page that reads through it (see ./queryClient), and a sign-out clears it only
// if it exists, so the query library loads with those pages and not with the app.

interface ClearableCache {
  removeQueries(): void
}

let made: ClearableCache | undefined

export function rememberQueryCache(cache: ClearableCache): void {
  made = cache
}

/** Drops every answer the app's query cache holds; nothing to do while none was made. */
export function clearCachedQueries(): void {
  made?.removeQueries()
}

// The live tables, one object for every domain. `resetDb()` (./index.ts) refills it in place, so
// finders and handlers may hold on to `db` itself, never to one of its lists.
import type { Db } from './index'

export const db = {} as Db

// Stands in for the cookie library the stand-in service library imports for its cookie jar. The
// stand-ins set and read no cookies, so the jar stays empty; this keeps the library's public-suffix
// list (about 280 KB of script) out of the demo build. Only what that library calls is here.
/** A cookie read back from storage: none ever is. */
export class Cookie {
  static fromJSON(): null {
    return null
  }
}

export class MemoryCookieStore {
  idx: Record<string, unknown> = {}
}

export class CookieJar {
  constructor(readonly store?: MemoryCookieStore) {}
  getCookiesSync(): Cookie[] {
    return []
  }
  async setCookie(): Promise<void> {}
}

// Names and forms of the login headers, shared by the request interceptor and the stand-in servers.
// The business server's token travels as a bearer credential; the shop token has a header of its own.

export const HEADER = {
  /** Business-server login token, sent as `Bearer <token>`. */
  TOKEN: 'Authorization',
  /** Shop-server token, sent as the bare token. */
  SHOP_TOKEN: 'X-Shop-Token',
} as const

export const TOKEN_SCHEME = 'Bearer '

/** The value of the business token header for a token. */
export function formatToken(token: string): string {
  return TOKEN_SCHEME + token
}

/** The business token carried by a header value; an empty text when there is none. */
export function parseToken(value: string | null | undefined): string {
  if (!value || !value.startsWith(TOKEN_SCHEME)) return ''
  return value.slice(TOKEN_SCHEME.length).trim()
}

/** The shop token carried by a header value; an empty text when there is none. */
export function parseShopToken(value: string | null | undefined): string {
  return value ? value.trim() : ''
}

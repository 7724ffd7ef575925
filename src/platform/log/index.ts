// The console writer for every line that carries a request, an answer or a record.
// Secret fields are masked at any depth (also inside a `params` field holding JSON text), and
// every line starts with the file and line that wrote it.

import { HEADER } from '@/config/headers'

export const MASK = '******'

/** Field names whose values never reach the console (compared without regard to case). */
export const SECRET_FIELDS = [
  'token',
  'ysToken',
  'password',
  'passwd',
  'pwd',
  'oldPwd',
  'newPwd',
  'confirmPwd',
  'confirmPassword',
  'lockPassword',
  'aesKey',
  'secret',
  'adminAuthCode',
  'authCode',
  'keyContent',
  'faceFeature',
  'fingerPrint',
  'bankAccount',
  'wifiPassword',
  'tokenId',
  'idCard',
  HEADER.TOKEN,
  HEADER.SHOP_TOKEN,
] as const

/** Paths whose answer `data` is itself a secret (the Wi-Fi set-up token id). */
export const SECRET_DATA_PATHS = ['/student/device/getHxjDoorLockTokenId'] as const

/** Path prefixes whose answer `data` is a secret whatever follows (a student's or parent's unmasked numbers). */
export const SECRET_DATA_PREFIXES = ['/student/studentInfo/showInfo/', '/student/studentInfo/showParentInfo/'] as const

/** Request bodies of these paths carry personal numbers: those fields are masked at any depth. */
export const SECRET_BODY_FIELDS: Record<string, readonly string[]> = { '/student/studentInfo': ['mobile'] }

const secretSet = new Set<string>(SECRET_FIELDS.map((name) => name.toLowerCase()))

export function isSecretField(key: string): boolean {
  return secretSet.has(key.toLowerCase())
}

const MAX_DEPTH = 12

function redactJsonText(text: string, seen: WeakSet<object>, depth: number): string {
  const trimmed = text.trim()
  if (!trimmed.startsWith('{') && !trimmed.startsWith('[')) return text
  try {
    return JSON.stringify(walk(JSON.parse(trimmed), seen, depth))
  } catch {
    return text
  }
}

function walk(value: unknown, seen: WeakSet<object>, depth: number): unknown {
  if (typeof value !== 'object' || value === null) return value
  if (depth > MAX_DEPTH) return '[…]'
  // `seen` holds the objects on the way down: only a true cycle is cut, a value met twice is written twice.
  if (seen.has(value)) return '[circular]'
  seen.add(value)
  try {
    return walkObject(value, seen, depth)
  } finally {
    seen.delete(value)
  }
}

function walkObject(value: object, seen: WeakSet<object>, depth: number): unknown {
  if (Array.isArray(value)) return value.map((item) => walk(item, seen, depth + 1))
  if (value instanceof Error) {
    const out: Record<string, unknown> = { name: value.name, message: value.message }
    for (const [key, item] of Object.entries(value)) out[key] = isSecretField(key) ? MASK : walk(item, seen, depth + 1)
    return out
  }
  if (typeof Blob !== 'undefined' && value instanceof Blob) return `[file ${value.size} bytes]`
  if (typeof FormData !== 'undefined' && value instanceof FormData) return '[form data]'
  if (value instanceof Date) return value.toISOString()
  const out: Record<string, unknown> = {}
  for (const [key, item] of Object.entries(value as Record<string, unknown>)) {
    if (isSecretField(key)) out[key] = item === undefined ? undefined : MASK
    else if (key === 'params' && typeof item === 'string') out[key] = redactJsonText(item, seen, depth + 1)
    else out[key] = walk(item, seen, depth + 1)
  }
  return out
}

/** A copy of `value` with every secret field masked; texts and numbers come back unchanged. */
export function redact<T>(value: T): T {
  return walk(value, new WeakSet(), 0) as T
}

function pathOf(url: string): string {
  return String(url ?? '').split(/[?#]/)[0]
}

function matchesSecretPath(url: string): boolean {
  const path = pathOf(url)
  return SECRET_DATA_PATHS.some((secret) => path.endsWith(secret)) || SECRET_DATA_PREFIXES.some((prefix) => path.includes(prefix))
}

function maskFields(value: unknown, fields: readonly string[], depth = 0): unknown {
  if (typeof value !== 'object' || value === null || depth > MAX_DEPTH) return value
  if (Array.isArray(value)) return value.map((item) => maskFields(item, fields, depth + 1))
  const out: Record<string, unknown> = {}
  for (const [key, item] of Object.entries(value as Record<string, unknown>))
    out[key] = fields.includes(key) && item !== undefined && item !== null && item !== '' ? MASK : maskFields(item, fields, depth + 1)
  return out
}

/** `redact` for a request's options (`url`, `data`): also masks the personal fields of the bodies that carry them. */
export function redactRequest<T extends { url?: string; data?: unknown }>(options: T): T {
  const copy = redact(options)
  const path = pathOf(options.url ?? '')
  const entry = Object.entries(SECRET_BODY_FIELDS).find(([secret]) => path.endsWith(secret))
  if (!entry || typeof copy !== 'object' || copy === null) return copy
  return { ...copy, data: maskFields((copy as { data?: unknown }).data, entry[1]) }
}

/** `redact` for an answer (or its body) of `url`: also masks the whole `data` where it is a secret. */
export function redactAnswer<T>(url: string, answer: T): T {
  const copy = redact(answer) as unknown
  if (!matchesSecretPath(url) || typeof copy !== 'object' || copy === null) return copy as T
  const record = copy as Record<string, unknown>
  if ('data' in record) {
    const data = record.data
    // An HTTP answer record holds the envelope in `data`; the envelope holds the secret in its `data`.
    if (typeof data === 'object' && data !== null && 'data' in (data as Record<string, unknown>))
      record.data = { ...(data as Record<string, unknown>), data: MASK }
    else record.data = MASK
  }
  return record as T
}

const frameRe = /(?:\(|@|\s)((?:[a-z][a-z0-9+.-]*:\/\/|\/)[^\s()]*?):(\d+):\d+\)?\s*$/i

/** "file:line" of the code that called the writer, read from the stack. */
export function callerLocation(stack: string | undefined): string {
  if (!stack) return ''
  for (const line of stack.split('\n')) {
    const match = frameRe.exec(line)
    if (!match) continue
    let file = match[1]
    if (/\/platform\/log\/index\.(ts|js)/.test(file)) continue
    try {
      file = new URL(file, 'http://localhost/').pathname.replace(/^\/+/, '')
    } catch {
      // keep what the stack gave
    }
    return `${file}:${match[2]}`
  }
  return ''
}

type Level = 'log' | 'info' | 'warn' | 'error'

/** The production build strips console output (vite.config.ts): nothing is read or masked for it. */
const SILENT = import.meta.env.PROD && import.meta.env.VITE_DEMO !== 'true'

function write(level: Level, args: unknown[]): void {
  if (SILENT) return
  const at = callerLocation(new Error().stack)
  const safe = args.map((arg) => redact(arg))
  console[level](at ? `[${at}]` : '[app]', ...safe)
}

export const logger = {
  log: (...args: unknown[]) => write('log', args),
  info: (...args: unknown[]) => write('info', args),
  warn: (...args: unknown[]) => write('warn', args),
  error: (...args: unknown[]) => write('error', args),
}

/*
 * Runs the HTTP client against a mock server that records what arrives, then checks the answer and
 * failure records, the holding of requests and the form encoding. The interceptor and the hold are
 * module state, so they are reset before each test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { setupServer } from 'msw/node'
import { encodeForm, holdRequestsUntil, httpRequest, httpUpload, isHttpAnswer, isHttpFailure, setHttpInterceptor } from './index'

let seen: { method: string; body: string; type: string | null }[] = []
const server = setupServer(
  http.all('*', async ({ request }) => {
    seen.push({ method: request.method, body: request.method === 'GET' ? '' : await request.text(), type: request.headers.get('content-type') })
    if (request.url.endsWith('/text')) return new HttpResponse('not json', { status: 200, headers: { 'X-Trace': 'abc' } })
    return HttpResponse.json({ ok: 1 }, { status: 201 })
  }),
)
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
afterAll(() => server.close())
afterEach(() => server.resetHandlers())
beforeEach(() => {
  seen = []
  setHttpInterceptor(null)
  // A settled promise replaces the hold of an earlier test; requests wait on it and leave at once.
  holdRequestsUntil(Promise.resolve())
})

describe('platform HTTP client', () => {
  it('gives the answer record with status, parsed body and lower-case headers', async () => {
    const json = await httpRequest({ url: 'https://h.test/json' })
    const text = await httpRequest({ url: 'https://h.test/text' })
    expect(json).toMatchObject({ statusCode: 201, data: { ok: 1 } })
    // The body fails JSON parsing and so stays text.
    expect(text).toMatchObject({ statusCode: 200, data: 'not json', header: { 'x-trace': 'abc' } })
    expect([isHttpAnswer(text), isHttpFailure(text)]).toEqual([true, false])
  })

  it('never puts a body on a GET, even without the interceptor', async () => {
    await httpRequest({ url: 'https://h.test/a', method: 'GET', data: { a: 1 } })
    // The type is null because a GET leaves the body encoder before it would set a JSON
    // Content-Type.
    expect(seen).toEqual([{ method: 'GET', body: '', type: null }])
  })

  it('a failing interceptor or connection gives a failure record, not an exception of another kind', async () => {
    setHttpInterceptor({ request: () => { throw new Error('bad address') } })
    await expect(httpRequest({ url: 'https://h.test/a' })).rejects.toEqual({ errMsg: 'request:fail bad address' })
    setHttpInterceptor(null)
    server.use(http.all('*', () => HttpResponse.error()))
    // Catching turns the rejection into a value; had the request resolved, the answer record would
    // fail the next check.
    const failure = await httpRequest({ url: 'https://h.test/a' }).catch((e) => e)
    expect(isHttpFailure(failure)).toBe(true)
  })

  it.each([
    ['ready', true],
    ['failed to start', false],
  ])('holds requests and uploads until what they wait for is %s, then sends them', async (_name, ready) => {
    let settle = (): void => undefined
    // The executor runs at once, so settle already holds the real function when it is called
    // below. A rejection releases the requests too.
    holdRequestsUntil(new Promise<void>((resolve, reject) => (settle = () => (ready ? resolve() : reject(new Error('no worker'))))))
    const answers = Promise.all([httpRequest({ url: 'https://h.test/a' }), httpUpload({ url: 'https://h.test/up', file: new Blob(['x']) })])
    // Leaves time for a request that ignored the hold to show up in the record.
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(seen).toEqual([])
    settle()
    expect((await answers).map((answer) => answer.statusCode)).toEqual([201, 201])
    expect(seen.map((request) => request.method)).toEqual(['GET', 'POST'])
  })

  it.each([
    [{ a: 'x y', b: '+/=', n: 0 }, 'a=x+y&b=%2B%2F%3D&n=0'],
    [{ a: null, b: undefined, c: '' }, 'c='],
    [{ o: { k: 1 } }, 'o=%7B%22k%22%3A1%7D'],
  ])('form encoding of %o', (record, text) => {
    // Null and undefined are dropped while 0 and an empty string stay; an object becomes JSON text
    // before it is percent-encoded.
    expect(encodeForm(record)).toBe(text)
  })
})

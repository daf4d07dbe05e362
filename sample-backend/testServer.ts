import { afterAll, beforeAll, beforeEach } from 'vitest'
import { startServer, type SampleServer } from './server'

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- replies are read as the app reads them
export type Reply = { code: number; msg: string; data: any; total?: number }

export interface TestServer {
  readonly url: string
  /** A call of the API under /base: a GET, or a POST of the JSON body; with the client's token when given. */
  call(path: string, options?: { body?: unknown; token?: string }): Promise<Reply>
}

/**
 * The sample server of one test file: started before its first test, reset to the fixtures
 * before each unless told not to (a file that only reads), closed after its last.
 */
export function useSampleServer(options: { reset?: boolean } = {}): TestServer {
  let s: SampleServer | undefined
  const url = () => {
    if (!s) throw new Error('the sample server is not started yet: use it inside a test or hook')
    return s.url
  }
  beforeAll(async () => {
    s = await startServer({ distDir: '/nonexistent' })
  })
  afterAll(() => s?.close())
  if (options.reset !== false) beforeEach(() => fetch(`${url()}/__control/reset`, { method: 'POST', body: '{}' }))
  return {
    get url() {
      return url()
    },
    async call(path, { body, token } = {}) {
      const res = await fetch(`${url()}/base${path}`, {
        method: body === undefined ? 'GET' : 'POST',
        headers: { 'content-type': 'application/json', ...(token ? { token } : {}) },
        body: body === undefined ? undefined : JSON.stringify(body),
      })
      return (await res.json()) as Reply
    },
  }
}

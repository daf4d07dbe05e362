import { setupServer } from 'msw/node'
import { afterAll, afterEach, beforeAll } from 'vitest'

/** Every request the app sent during a test, in order, as the server received it. */
export interface SentRequest {
  method: string
  url: URL
  path: string
  query: Record<string, string | string[]>
  headers: Record<string, string>
  body: unknown
}

export const sent: SentRequest[] = []

export const mockServer = setupServer()

mockServer.events.on('request:start', async ({ request }) => {
  const url = new URL(request.url)
  const query: Record<string, string | string[]> = {}
  for (const [k, v] of url.searchParams) {
    const prev = query[k]
    query[k] = prev === undefined ? v : Array.isArray(prev) ? [...prev, v] : [prev, v]
  }
  const text = request.method === 'GET' ? '' : await request.clone().text()
  let body: unknown = text
  try {
    body = text ? JSON.parse(text) : undefined
  } catch {
    body = text
  }
  sent.push({
    method: request.method,
    url,
    path: url.pathname,
    query,
    // Header names are case-insensitive; keep them lower-case whatever the fetch in use does.
    headers: Object.fromEntries([...request.headers.entries()].map(([k, v]) => [k.toLowerCase(), v])),
    body,
  })
})

/** Starts the mock server for the calling test file; unmatched requests fail the test. */
export function useMockServer(): void {
  beforeAll(() => mockServer.listen({ onUnhandledRequest: 'error' }))
  afterEach(() => {
    mockServer.resetHandlers()
    sent.length = 0
  })
  afterAll(() => mockServer.close())
}

/**
 * A reply held back until the test lets it go, so the test can act while the request is under
 * way: a handler awaits `held`, the test calls `release()`.
 */
export function holdReply(): { held: Promise<void>; release: () => void } {
  let release!: () => void
  const held = new Promise<void>((resolve) => (release = resolve))
  return { held, release }
}

import { readFileSync } from 'node:fs'
import { randomBytes } from 'node:crypto'

/** The sample server's memory: fixtures loaded afresh on every reset. */
export interface Client {
  clientId: number
  nickName: string
  firstName: string
  lastName: string
  avatar: string
  emailAddress: string
  contactPhone: string
  referralCode: string
  totalPoint: number
  isRefer: number
  password: string
}

export interface Session {
  clientId: number
  refreshToken: string
  expired: boolean
}

export function fixture<T>(name: string): T {
  return JSON.parse(readFileSync(new URL(`./fixtures/${name}.json`, import.meta.url), 'utf8')) as T
}

const parts = new Map<string, () => unknown>()

/**
 * Each area of the sample server keeps its own piece of state, made afresh on every reset:
 * `const baskets = statePart('baskets', () => new Map())`, then `baskets(state)` in a handler.
 */
export function statePart<T>(key: string, make: () => T): (state: State) => T {
  parts.set(key, make)
  return (state) => state.parts[key] as T
}

export function createState() {
  return {
    clients: fixture<Client[]>('clients'),
    sessions: new Map<string, Session>(),
    version: { androidVersion: '1.5.7', iosVersion: '1.5.7' },
    pages: fixture<Record<string, string>>('pages'),
    parts: Object.fromEntries([...parts].map(([k, make]) => [k, make()])) as Record<string, unknown>,
  }
}

export type State = ReturnType<typeof createState>

export function newSession(state: State, clientId: number): { token: string; refreshToken: string } {
  const token = randomBytes(16).toString('hex')
  const refreshToken = randomBytes(16).toString('hex')
  state.sessions.set(token, { clientId, refreshToken, expired: false })
  return { token, refreshToken }
}

/** The record a client sees of itself: never its password. */
export function profile(client: Client): Omit<Client, 'password' | 'firstName' | 'lastName'> {
  const { password: _p, firstName: _f, lastName: _l, ...rest } = client
  return rest
}

import type { Reply } from './envelope'
import type { Client, State } from './state'

/** What every endpoint handler receives and gives: the request as read, and the reply to send. */
export type Query = Record<string, string | string[]>

export interface HandlerContext {
  state: State
  query: Query
  body: unknown
  headers: Record<string, string>
  /** The body's bytes as they came (a file upload's form). */
  raw: Buffer
  /** The signed-in client, when the token header names a live session. */
  client: Client | null
}

export type Handler = (ctx: HandlerContext) => Reply | Promise<Reply>

import { user } from './user'
import { merchant } from './merchant'

/** The server catalogue every page reaches as `$api`. */
export const api = { user, merchant }
export type Api = typeof api

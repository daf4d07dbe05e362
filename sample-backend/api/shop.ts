import type { Handler } from '../server'

/** Restaurant details, menus, the basket, favourites and reviews. */
export const routes: Record<string, Handler> = {}

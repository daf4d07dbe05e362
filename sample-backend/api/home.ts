import type { Handler } from '../server'

/** The home tab: restaurant lists, offers, banners, cuisines. */
export const routes: Record<string, Handler> = {}

/** Place search (autocomplete, geocoding, the reverse area lookup) under the place-search base. */
export const placeRoutes: Record<string, Handler> = {}

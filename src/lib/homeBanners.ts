import type { HomeBanner } from './merchantCard'

/** The home tab's banners; a reply that is not a list shows none. */
export function toBanners(reply: unknown): HomeBanner[] {
  if (!Array.isArray(reply)) return []
  return (reply as unknown[]).filter(
    (b): b is HomeBanner => typeof b === 'object' && b !== null && typeof (b as HomeBanner).url === 'string',
  )
}

import type { EarlyRequest } from '../../scripts/routePreload'
import { HEADER_PICTURES } from '../lib/headerPictures'

/**
 * By route, the first request of a page whose largest picture that reply names. When the app
 * opens on such a page, index.html sends the request before the start-up script has arrived
 * and asks for the picture at once (scripts/routePreload.ts); the app's own identical request
 * takes that reply.
 */
export const earlyRequests: Record<string, EarlyRequest> = {
  'pages/home/home': { path: '/merchant/rotation/chart/findList', picture: 'firstListed' },
  // The header picture: the restaurant's own, else the one its cuisines choose, as the page has it.
  'pages/shopPage/shopDetails': {
    path: '/customerApp/merchantDetail/getMerchantDetail',
    query: 'restaurant',
    picture: { byCuisine: HEADER_PICTURES },
  },
}

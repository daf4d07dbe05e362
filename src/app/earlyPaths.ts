/**
 * By route, the API path of the first request of a page whose largest picture that reply names
 * (a GET without query, whose `data` lists pictures with `url`). When the app opens on such a
 * page, index.html sends the request before the start-up script has arrived and asks for the
 * first picture at once (scripts/routePreload.ts); the app's own request takes that reply.
 */
export const earlyRequestPaths: Record<string, string> = {
  'pages/home/home': '/merchant/rotation/chart/findList',
}

/*
 * Runs the store page from one mutable state object: replies, clicks and timers change a field and
 * call render, which redraws from that state. Start-up draws the empty page, starts the map watch
 * and the cover timer, then waits for the sign-in values before it loads the map library and asks
 * for details and hours side by side. The two replies may land in either order, as they fill
 * separate fields. The loading overlay goes once the map wait and the cover time are both over,
 * whether or not the data has come.
 */
import { settings } from '@/app/settings'
import { isHttpUrl } from '@/appkit/links'
import { loadMaps, type MapsLibrary } from '@/appkit/maps'
import type { MerchantDetail, OperatingHours } from '@/api/types'
import { safeHtml } from '@/lib/html'
import { hideLoading, openLinksOutside } from './content'
import { handOver } from './handOver'
import {
  DETAILS_COVER_MS,
  FALLBACK_CENTRE,
  FALLBACK_ZOOM,
  MAP_TICKS,
  MAP_TICK_MS,
  MAP_ZOOM,
  coordinate,
  firstOfferedTab,
  hoursLines,
  hygieneBadge,
  readStoreAddress,
  storeTitle,
  tabEnabled,
} from './store.logic'

/**
 * The store information page: a map at the restaurant, its address, description, hours per
 * order mode, hygiene rating and advice. The restaurant comes in the query; the sign-in values
 * come in no address at all, where the browser's records of the page would keep them for the map
 * library to read: the page asks its screen for them before that library loads.
 */
const address = readStoreAddress(location.search)
/**
 * Empty until handOver answers. getData reads it at the moment of the call, so no request may
 * start before it is assigned in the start-up block below.
 */
let signIn = { token: '', refreshToken: '' }

const state = {
  detail: null as MerchantDetail | null,
  hours: null as OperatingHours | null,
  tab: 0,
  hideDesc: true,
  mapDone: false,
  loading: true,
}

/**
 * The "!" is a promise to the type checker only: each selector used here must exist in the page's
 * markup, or its first use throws.
 */
const $ = <T extends HTMLElement = HTMLElement>(selector: string) => document.querySelector<T>(selector)!
const mapBox = $('#map')

function render(): void {
  const d = state.detail
  $('.store__address span').textContent = d?.merchantAddr ?? ''
  $('.store__name span').textContent = d?.restaurantName ? storeTitle(d.restaurantName) : ''

  // The description is the one server text written as HTML, so it goes through safeHtml first; the
  // others are set with textContent.
  const desc = safeHtml(d?.merchantInformation)
  $('.store__desc').hidden = desc === ''
  const descText = $('.store__desc-text')
  // Setting innerHTML rebuilds the nodes, so an unchanged description is left alone when a tab
  // click or a timer renders again.
  if (descText.innerHTML !== desc) descText.innerHTML = desc
  descText.classList.toggle('store__desc-text--clamped', state.hideDesc)
  $('.store__desc-toggle').setAttribute('aria-expanded', String(!state.hideDesc))
  $('.store__desc-more').hidden = !state.hideDesc

  // The buttons must stand in the markup in the order of MODES, since the index alone links a
  // button to its mode.
  document.querySelectorAll<HTMLButtonElement>('.store__tab').forEach((tab, i) => {
    tab.disabled = !tabEnabled(d, i)
    tab.setAttribute('aria-selected', String(state.tab === i))
  })
  const lines = hoursLines(state.hours, state.tab)
  const hours = $('.store__hours')
  // No lines means no reply yet, a failed reply or no rows for this mode; all of these show
  // "Empty".
  hours.replaceChildren(
    ...(lines.length === 0
      ? [Object.assign(document.createElement('p'), { className: 'store__hours-empty', textContent: 'Empty' })]
      : lines.map((line) => {
          const row = document.createElement('div')
          row.className = 'store__hour'
          const cells = line.closed ? [line.day, 'Closed', ''] : [line.day, line.first, line.second]
          row.append(
            ...cells.map((text, i) =>
              Object.assign(document.createElement('span'), {
                className: i === 0 ? 'store__hour-day' : 'store__hour-period',
                textContent: text,
              }),
            ),
          )
          return row
        })),
  )

  const badge = $<HTMLImageElement>('.store__badge')
  const file = hygieneBadge(d?.hygieneRating)
  badge.hidden = file === null
  if (file) {
    // The badges are among the web pages' pictures, which the web server keeps under /maps/image/.
    if (!badge.src.endsWith(file)) badge.src = `/maps/image/${file}`
    badge.alt = `Food hygiene rating ${String(d?.hygieneRating)}`
  }
  $('.store__allergy').textContent = d?.allergyProblem ?? ''
  $('.store__other').textContent = d?.otherInformation ?? ''

  // Whichever of the two conditions is met last comes with a render, so the overlay is sure to go.
  // Later renders call hideLoading again, so it has to bear repeated calls.
  if (state.mapDone && !state.loading) hideLoading()
}

/**
 * Gives null for every failure alike: a thrown error, a status other than 200, a body code other
 * than 200 (number or text), or data that is no object.
 */
async function getData<T>(path: string): Promise<T | null> {
  try {
    const res = await fetch(path, { headers: { token: signIn.token, refreshToken: signIn.refreshToken } })
    if (res.status !== 200) return null
    const body = (await res.json()) as { code?: unknown; data?: unknown } | null
    if (!body || String(body.code) !== '200' || !body.data || typeof body.data !== 'object') return null
    return body.data as T
  } catch {
    return null
  }
}

async function loadDetails(id: string): Promise<void> {
  const detail = await getData<MerchantDetail>(`/base/customerApp/merchantDetail/getMerchantDetail?merchantId=${id}`)
  if (!detail) return
  state.detail = detail
  document.title = storeTitle(detail.restaurantName)
  state.tab = firstOfferedTab(detail)
  render()
}

async function loadHours(id: string): Promise<void> {
  state.hours = await getData<OperatingHours>(`/base/merchant/merchantOperateTime/getList?merchantId=${id}`)
  render()
}

/** Draws the map at the restaurant; the marker comes once the device has given its position. */
function initMap(maps: MapsLibrary): void {
  const lat = coordinate(address.lat)
  const lng = coordinate(address.lng)
  const options = { mapTypeControl: false, navigationControl: false, scaleControl: true }
  if (!('geolocation' in navigator)) {
    new maps.Map(mapBox, { ...options, center: FALLBACK_CENTRE, zoom: FALLBACK_ZOOM })
    return
  }
  // The box stays empty here, and the map wait then ends by its limit of looks.
  if (lat === null || lng === null) return
  const center = { lat, lng }
  // Drawn before the position is asked for, so the overlay need not wait for the user to answer
  // the permission prompt.
  new maps.Map(mapBox, { ...options, center, zoom: MAP_ZOOM })
  // The position itself is not read: success only draws the map again in the same box, this time
  // with the marker on the restaurant.
  navigator.geolocation.getCurrentPosition(
    () => {
      const map = new maps.Map(mapBox, { ...options, center, zoom: MAP_ZOOM })
      new maps.Marker({ position: center, map })
    },
    () => {
      // Without the position the first map stays, without a marker.
    },
  )
}

/** The overlay waits for the map, but never longer than sixteen looks. */
function waitForMap(): void {
  let ticks = 0
  const timer = setInterval(() => {
    ticks += 1
    // With MAP_TICKS at 15 the 16th look is the last, about 3.2 seconds after the start.
    if (mapBox.childElementCount > 0 || ticks > MAP_TICKS) {
      clearInterval(timer)
      state.mapDone = true
      render()
    }
  }, MAP_TICK_MS)
}

const fsa = $<HTMLAnchorElement>('.store__fsa')
if (isHttpUrl(settings.fsaSiteUrl)) fsa.href = settings.fsaSiteUrl
openLinksOutside($('.store__desc-text'))
$('.store__desc-toggle').addEventListener('click', () => {
  state.hideDesc = !state.hideDesc
  render()
})
document.querySelectorAll<HTMLButtonElement>('.store__tab').forEach((tab, i) =>
  tab.addEventListener('click', () => {
    if (!tabEnabled(state.detail, i)) return
    state.tab = i
    render()
  }),
)

render()
waitForMap()
setTimeout(() => {
  state.loading = false
  render()
}, DETAILS_COVER_MS)
void (async () => {
  signIn = await handOver(['token', 'refreshToken'])
  void loadMaps(
    { url: settings.mapsSdkUrl, key: settings.mapsKey, language: address.language, callback: 'initMap' },
    initMap,
  )
  // Without a valid id nothing is requested: the page stays blank and the overlay still clears by
  // its timers.
  if (address.id !== false) {
    void loadDetails(address.id)
    void loadHours(address.id)
  }
})()

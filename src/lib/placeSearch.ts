/**
 * The place lookups that the home, search, area and address pages share: suggestions on demand
 * and while typing, the place or address a picked suggestion names, and the area of a device
 * position. Where a pick leads is the pages' (src/pages/search/placePick.ts). The service may
 * answer bare or enveloped; the readers in places.ts take both alike.
 */
import type { Operation } from '@/api/operation'
import { getStorage, setStorage } from '@/appkit/storage'
import { showModal } from '@/appkit/ui'
import { locationBlocked, locationServicesEnabled, openLocationSettings } from '@/appkit/location'
import type { Locale } from '@/locales'
import { locationBlockedOptions, locationDialogOptions, showLocationDialog } from './locationServices'
import { createLatest, runLatest } from './latest'
import {
  areaText,
  autocompleteQuery,
  cityQuery,
  pickedArea,
  placeIdQuery,
  placeResultsUrl,
  positionArea,
  readStoredArea,
  toGeoCity,
  toPlaceAddress,
  toPlaceResult,
  toPredictions,
  type AreaView,
  type ChosenArea,
  type Coordinates,
  type PlaceAddress,
  type PlacePrediction,
  type PlaceResult,
  type PositionArea,
} from './places'

/** The place operations of the catalogue's `merchant` group; pages hand in `this.$api.merchant`. */
export interface PlaceCalls {
  googleSearchAutocomplete: Operation
  googleFindplacefromtext: Operation
  googlePlaceGeoCode: Operation
  googleSearchCity: Operation
}

export const SEARCH_AUTO_DELAY_MS = 300
export const STORED_BACK_DELAY_MS = 200

/** The storage keys a picked address goes to: the area search's and the address search's. */
export type AddressKey = 'searchAddress' | 'nowChooseAddress'

// ---------------------------------------------------------------- suggestions

/** Where a page shows its suggestions. */
export interface SuggestionView {
  setLoading(on: boolean): void
  /** Replaces the rows of the list. */
  setList(list: PlacePrediction[]): void
}

export interface PlaceSuggestions {
  /** Suggestions on demand (the "See all results for" row, or the keyboard's search key). */
  googlePreSearch(text: string): Promise<void>
  /** Suggestions while typing, behind the debounce. */
  searchAuto(text: string): void
  /** Drops the waiting timer and every reply in flight; a page calls it when it unloads. */
  stop(): void
}

/**
 * Suggestions for one list. Only the newest request's reply fills it, so a slow reply for an
 * older text can no longer replace the list of a newer one.
 */
export function placeSuggestions(calls: PlaceCalls, view: SuggestionView): PlaceSuggestions {
  const latest = createLatest()
  let timer: ReturnType<typeof setTimeout> | undefined

  async function ask(text: string): Promise<void> {
    const out = await runLatest(latest, () => calls.googleSearchAutocomplete(autocompleteQuery(text)))
    if (!out.current) return
    view.setLoading(false)
    view.setList(toPredictions(out.value))
  }

  function dropTimer(): void {
    clearTimeout(timer)
    timer = undefined
  }

  return {
    googlePreSearch(text) {
      view.setLoading(true)
      return ask(text)
    },
    searchAuto(text) {
      dropTimer()
      if (text.trim() === '') {
        // A box emptied while a lookup waited asks nothing: there is no text to suggest for.
        view.setLoading(false)
        return
      }
      view.setLoading(true)
      timer = setTimeout(() => {
        timer = undefined
        view.setList([])
        void ask(text)
      }, SEARCH_AUTO_DELAY_MS)
    },
    stop() {
      dropTimer()
      latest.cancel()
    },
  }
}

// ---------------------------------------------------------------- a picked suggestion

export type FoundPlace = NonNullable<PlaceResult['result']>

/**
 * The place a picked suggestion names, for the results page; null when it is not found (nothing,
 * a failure, or a place without a position). Where it leads is the asking page's to say.
 */
export async function findPlace(calls: PlaceCalls, prediction: PlacePrediction): Promise<FoundPlace | null> {
  const found = toPlaceResult(await calls.googleFindplacefromtext(placeIdQuery(prediction)))
  return found.result && placeResultsUrl(found) !== null ? found.result : null
}

/** The results page's address for a found place. */
export function resultsUrlOf(place: FoundPlace): string {
  return placeResultsUrl({ result: place }) ?? ''
}

/**
 * The address a picked suggestion names, kept whole as JSON text under `key`; null, with nothing
 * stored, when the service has none.
 */
export async function storePickedAddress(
  calls: PlaceCalls,
  prediction: PlacePrediction,
  key: AddressKey,
): Promise<PlaceAddress | null> {
  const address = toPlaceAddress(await calls.googlePlaceGeoCode(placeIdQuery(prediction)))
  if (address) setStorage(key, areaText(pickedArea(address)))
  return address
}

// ---------------------------------------------------------------- the area of a position

/** Asks the town, postcode and street of a position; the reply is read by `toGeoCity`. */
export function askGeoCity(calls: PlaceCalls, at: Coordinates): Promise<unknown> {
  return calls.googleSearchCity(cityQuery(at))
}

export function storeChosenArea(area: ChosenArea): void {
  setStorage('searchAddress', areaText(area))
}

/** The reverse area lookup: the area of a device position, stored with what the reply brought. */
export async function googleSearchGeocode(calls: PlaceCalls, at: Coordinates): Promise<PositionArea> {
  const area = positionArea(toGeoCity(await askGeoCity(calls, at)), at)
  storeChosenArea(area)
  return area
}

/** The stored area, in either form; a value that cannot be read counts as absent. */
export function readChosenArea(): AreaView | null {
  return readStoredArea(getStorage('searchAddress'))
}

// ---------------------------------------------------------------- location services

/** What the offer of the location settings came to. */
export type LocationOffer = 'retry' | 'noticeShown' | 'none'

/**
 * After a position could not be had. Refused for good, the dialog's Confirm could do nothing, so
 * the reason is said instead, once a page (`noticeShown` says whether it was). Otherwise, while
 * location services are off, the dialog that offers their settings (texts of the `home`
 * catalogue); 'retry' when its Confirm leaves the position free to be asked again at once (a
 * browser's own prompt), so the page asks the device again.
 */
export async function offerLocationSettings(
  text: (key: string) => string,
  locale: Locale,
  noticeShown: boolean,
): Promise<LocationOffer> {
  if (await locationBlocked()) {
    if (noticeShown) return 'none'
    await showModal(locationBlockedOptions(text, locale))
    return 'noticeShown'
  }
  // The kit answers for the platform it runs on (GPS provider, or services and authorisation).
  const enabled = await locationServicesEnabled()
  if (!showLocationDialog({ platform: 'web', enabled })) return 'none'
  const { confirm } = await showModal(locationDialogOptions(text))
  return confirm && (await openLocationSettings()) ? 'retry' : 'none'
}

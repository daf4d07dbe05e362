import { loadScript } from './sdk'

/**
 * The map library for web pages, loaded from the settings' address with the places library, a
 * key, the page's language and a callback it calls once ready. Only what our pages draw is
 * described here: a map at a centre and a marker on it.
 */
export interface LatLng {
  lat: number
  lng: number
}

export interface MapOptions {
  center: LatLng
  zoom: number
  mapTypeControl?: boolean
  navigationControl?: boolean
  scaleControl?: boolean
}

export interface MapsLibrary {
  Map: new (element: HTMLElement, options: MapOptions) => unknown
  Marker: new (options: { position: LatLng; map: unknown }) => unknown
}

export interface MapScriptOptions {
  /** The library's address, from the settings. */
  url: string
  key: string
  language: string
  /** The name of the page's global function that the library calls once it is ready. */
  callback: string
}

/** The script address: the library's own query, values encoded. */
export function mapScriptUrl({ url, key, language, callback }: MapScriptOptions): string {
  const query = new URLSearchParams({ key, libraries: 'places', callback, language })
  return `${url}${url.includes('?') ? '&' : '?'}${query.toString()}`
}

export interface MapService {
  /** Loads the library; `ready` runs with it when the library calls back. Yields whether the script ran. */
  load(options: MapScriptOptions, ready: (maps: MapsLibrary) => void): Promise<boolean>
}

export const browserMaps: MapService = {
  load(options, ready) {
    const global = window as unknown as Record<string, unknown> & { google?: { maps?: MapsLibrary } }
    global[options.callback] = () => {
      const maps = global.google?.maps
      if (maps) ready(maps)
    }
    return loadScript(mapScriptUrl(options))
  },
}

let impl: MapService = browserMaps
export function useMapService(service: MapService): void {
  impl = service
}
export const loadMaps = (options: MapScriptOptions, ready: (maps: MapsLibrary) => void): Promise<boolean> =>
  impl.load(options, ready)

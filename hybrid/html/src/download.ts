/*
 * Sends a recognised phone to its store after 500 ms, while the cover stays until 1000 ms; other
 * browsers get the two buttons once it lifts.
 */
import { settings } from '@/app/settings'
import { isHttpUrl } from '@/appkit/links'
import { AUTO_OPEN_MS, COVER_MS, storeFor, type StoreName } from './download.logic'

/** The invitation link's landing page: phones go on to their store, other browsers choose. */
const stores: Record<StoreName, string> = { android: settings.androidStoreUrl, ios: settings.iosStoreUrl }

/**
 * An address that isn't http(s) is ignored, so the visitor stays here.
 */
function go(store: StoreName): void {
  const url = stores[store]
  if (isHttpUrl(url)) location.assign(url)
}

document.querySelector('.download__android')?.addEventListener('click', () => go('android'))
document.querySelector('.download__ios')?.addEventListener('click', () => go('ios'))
setTimeout(() => document.querySelector('.web-loading')?.setAttribute('hidden', ''), COVER_MS)

const store = storeFor(navigator.userAgent)
if (store) setTimeout(() => go(store), AUTO_OPEN_MS)

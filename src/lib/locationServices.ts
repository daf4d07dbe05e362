/**
 * Location services after a position could not be had, for every page that asks for one: whether
 * they are on, as each platform tells it, and the dialogs that offer their settings or say why
 * the position is refused.
 */
import type { DialogOptions } from '@/appkit/ui'
import type { Locale } from '@/locales'

/** Whether location services are on, as each platform tells it. */
export type LocationServicesState =
  | { platform: 'android'; gpsProviderEnabled: boolean }
  /** iOS authorisation status 2 means the user denied the app. */
  | { platform: 'ios'; servicesEnabled: boolean; authorizationStatus: number }
  | { platform: 'web'; enabled: boolean }

const IOS_DENIED = 2

export function locationServicesOn(state: LocationServicesState): boolean {
  switch (state.platform) {
    case 'android':
      return state.gpsProviderEnabled
    case 'ios':
      return state.servicesEnabled && state.authorizationStatus !== IOS_DENIED
    case 'web':
      return state.enabled
  }
}

/** The location dialog is shown after a failed position only while services are off. */
export function showLocationDialog(state: LocationServicesState): boolean {
  return !locationServicesOn(state)
}

/** The dialog that offers the location settings; its texts come from the `home` catalogue. */
export function locationDialogOptions(text: (key: string) => string): DialogOptions {
  return {
    title: text('home.Warning'),
    content: text('home.PleaseOpenLocationServices'),
    cancelText: text('home.Cancel'),
    confirmText: text('home.confirm'),
    confirmColor: '#4bcb6a',
  }
}

/** The page's own words for a browser that blocked the position: no catalogue has them. */
const LOCATION_BLOCKED: Record<Locale, string> = {
  'en-US':
    "Location is blocked for Mevora in this browser. Allow it in the browser's site settings to see the restaurants near you.",
  'zh-CN': '此浏览器已禁止 Mevora 使用位置信息。请在浏览器的网站设置中允许，以查看附近的餐厅。',
}

/** In the dialog's place when the position is refused for good: the reason, and one button. */
export function locationBlockedOptions(text: (key: string) => string, locale: Locale): DialogOptions {
  return {
    title: text('home.Warning'),
    content: LOCATION_BLOCKED[locale] ?? LOCATION_BLOCKED['en-US'],
    showCancel: false,
    confirmText: text('home.confirm'),
    confirmColor: '#4bcb6a',
  }
}

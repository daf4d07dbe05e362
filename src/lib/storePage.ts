import { openUrl } from '@/appkit/links'
import { getSystemInfo } from '@/appkit/system'
import { settings } from '@/app/settings'

/** The app's page in the phone's store: Google Play on Android, the App Store on any other phone. */
export function openStorePage(): void {
  openUrl(getSystemInfo().platform === 'android' ? settings.androidStoreUrl : settings.iosStoreUrl)
}

/** Which store a phone's browser is sent to from the invitation link. */
export type StoreName = 'android' | 'ios'

// An iOS device names itself as "(iPhone; CPU iPhone OS 17_0 like Mac OS X)", older ones with " U;".
const IOS_DEVICE = /\(i[^;]+;( U;)? CPU.+Mac OS X/

/** Android and Linux browsers go to Google Play, iOS devices to the App Store, others choose. */
export function storeFor(userAgent: string): StoreName | null {
  if (userAgent.includes('Android') || userAgent.includes('Linux')) return 'android'
  if (IOS_DEVICE.test(userAgent)) return 'ios'
  return null
}

/** The page goes to the store by itself this long after it starts. */
export const AUTO_OPEN_MS = 500
/** The buttons stay covered this long, so a phone that is sent on does not show them. */
export const COVER_MS = 1000

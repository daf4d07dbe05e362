import { appOrigin } from '@/appkit/system'
import { apiBaseOf } from './apiBase'

/**
 * Every address, key and identifier the app uses. Each comes from a VITE_* variable at build
 * time; without one the app talks to the sample back-end on the origin that serves it.
 */
const env = import.meta.env as Record<string, string | undefined>

function setting(name: string, fallback: string): string {
  const v = env[name]
  return v === undefined || v === '' ? fallback : v
}

function trimSlash(url: string): string {
  return url.replace(/\/+$/, '')
}

/** The back-end's web server: it hosts the API under /base and our web pages under /maps/. */
export const webServer = trimSlash(setting('VITE_WEB_SERVER', appOrigin()))

export const settings = {
  webServer,
  /** The server API base. */
  BaseUrl: apiBaseOf(env, webServer),
  /** The base of the server's place-search proxy. */
  googleUrl: trimSlash(setting('VITE_GOOGLE_URL', `${webServer}/places`)),
  /** Where uploaded pictures live. */
  imgBaseUrl: setting('VITE_IMG_BASE_URL', `${webServer}/food/img/`),
  /** Where an avatar is uploaded: the web server itself, outside the request client. */
  avatarUploadUrl: setting('VITE_AVATAR_UPLOAD_URL', `${webServer}/base/merchant/food/upload-files`),
  /** The server's RSA public key (base64 DER, 512 bits) for passwords. */
  rsaPublicKey: setting(
    'VITE_RSA_PUBLIC_KEY',
    'MFwwDQYJKoZIhvcNAQEBBQADSwAwSAJBAN9tTZZjSIF1I2zKTDTuwMO5xGh0BaHYcB04i9X7Pqd0jImdeV+2IGms3HFoPoXsgkzotHiacF6+G6BrQ1JuEc8CAwEAAQ==',
  ),
  /** The address under which the web app itself is published, used in share links. */
  webAppUrl: trimSlash(setting('VITE_WEB_APP_URL', `${webServer}/mevora-h5`)),
  androidStoreUrl: setting('VITE_ANDROID_STORE_URL', `${webServer}/store/android`),
  iosStoreUrl: setting('VITE_IOS_STORE_URL', `${webServer}/store/ios`),
  googleClientId: setting('VITE_GOOGLE_CLIENT_ID', 'sample-google-client'),
  googleSdkUrl: setting('VITE_GOOGLE_SDK_URL', `${webServer}/stand-in/google.js`),
  facebookAppId: setting('VITE_FACEBOOK_APP_ID', 'sample-facebook-app'),
  facebookSdkUrl: setting('VITE_FACEBOOK_SDK_URL', `${webServer}/stand-in/facebook.js`),
  wechatAppId: setting('VITE_WECHAT_APP_ID', 'sample-wechat-app'),
  wechatSdkUrl: setting('VITE_WECHAT_SDK_URL', `${webServer}/stand-in/wechat.js`),
  paypalSdkUrl: setting('VITE_PAYPAL_SDK_URL', `${webServer}/stand-in/paypal.js`),
  /** PayPal's REST API (its identity service gives the card fields their client token). */
  paypalApiUrl: trimSlash(setting('VITE_PAYPAL_API_URL', `${webServer}/base/stand-in-provider/paypal`)),
  /** PayPal's published style sheet for its hosted card fields. */
  paypalCardCssUrl: setting('VITE_PAYPAL_CARD_CSS_URL', `${webServer}/stand-in/paypal-card-fields.css`),
  stripeSdkUrl: setting('VITE_STRIPE_SDK_URL', `${webServer}/stand-in/stripe.js`),
  /** The live-chat widget's property: 24 hexadecimal digits. */
  liveChatPropertyId: setting('VITE_LIVE_CHAT_PROPERTY_ID', '5eb1c0ffee0ddba11cafe001'),
  /** The widget's loader; `{propertyId}` stands where the service wants the property id. */
  liveChatSdkUrl: setting('VITE_LIVE_CHAT_SDK_URL', `${webServer}/stand-in/livechat.js?property={propertyId}`),
  /** The map library of the store page, and its key. */
  mapsSdkUrl: setting('VITE_MAPS_SDK_URL', `${webServer}/stand-in/maps.js`),
  mapsKey: setting('VITE_MAPS_KEY', 'sample-maps-key'),
  /** The Food Standards Agency: its ratings service and the web site its badge links to. */
  fsaApiUrl: trimSlash(setting('VITE_FSA_API_URL', `${webServer}/stand-in/fsa`)),
  fsaSiteUrl: setting('VITE_FSA_SITE_URL', 'https://ratings.food.gov.uk/'),
  /** The installed app's version, compared with the server's by the new-version dialog. */
  appVersion: setting('VITE_APP_VERSION', '1.5.7'),
  appVersionCode: Number(setting('VITE_APP_VERSION_CODE', '270')),
  /** Restaurants' times are in this zone, whatever the phone's. */
  timeZone: setting('VITE_TIME_ZONE', 'Europe/London'),
} as const

export type Settings = typeof settings

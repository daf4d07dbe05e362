import type { RouteDef } from '@/appkit/navigation'

/**
 * Every page route in registration order; the first is the entry page. `ownBar` pages draw
 * their own header; the others show the kit's bar with `title`. `noBounce` windows do not
 * bounce past their ends; a `noScroll` window does not scroll at all. Page components are attached
 * in pages.ts as each page is built.
 */
export const ENTRY_ROUTE = 'pages/bootPage/bootPage'

/** The window's own title, shown by pages that configure none of their own. */
export const DEFAULT_TITLE = 'MEVORA'

const own = (route: string, extra: Partial<RouteDef> = {}): RouteDef => ({ route, ownBar: true, ...extra })
const noBounce = { noBounce: true } as const
const untitled = (route: string): RouteDef => ({ route, title: DEFAULT_TITLE })
const bar = (route: string, title: string, extra: Partial<RouteDef> = {}): RouteDef => ({ route, title, ...extra })

export const routeTable: RouteDef[] = [
  own('pages/bootPage/bootPage'),
  own('pages/home/home', noBounce),
  own('pages/orders/orders', noBounce),
  own('pages/center/center', noBounce),
  own('pages/search/search', noBounce),
  bar('pages/login/login', ''),
  bar('pages/login/verifySignUp', 'Verification'),
  bar('pages/login/signUp', ''),
  bar('pages/login/retrievePassword', ''),
  bar('pages/cart/cart', 'Shop Cart'),
  own('pages/communit/communit'),
  untitled('pages/shopPage/foodTypeShop'),
  untitled('pages/shopPage/AllOffer'),
  own('pages/shopPage/shopDetails', noBounce),
  own('pages/shopPage/shopSecondPage/foodDetails'),
  bar('pages/shopPage/shopSecondPage/webview', ''),
  bar('pages/shopPage/shopSecondPage/commentList', 'Reviews'),
  own('pages/shopPage/orderPage'),
  bar('pages/shopPage/shopSecondPage/remark', 'Add Remark'),
  bar('pages/search/searchSecondPage', ''),
  bar('pages/search/nearbySearch', 'Nearby Restaurant'),
  bar('pages/search/locationSearch', 'Location'),
  own('pages/search/coverSearch', { noBounce: true, noScroll: true }),
  bar('pages/center/centerSecond/personal', 'Personal Details'),
  own('pages/center/points/points', noBounce),
  bar('pages/center/centerSecond/paymentMethod', 'Payment Method'),
  bar('pages/center/centerSecond/saveAddress', 'My Address'),
  bar('pages/center/centerSecond/searchAddress', 'Search Address'),
  bar('pages/shopPage/shopSecondPage/storeAddress', 'Store Address'),
  own('pages/communit/communitSecond/editPage'),
  bar('pages/center/points/myExchange', 'My Exchange'),
  own('pages/orders/orderSecondPage/orderDetails'),
  own('pages/orders/orderSecondPage/paySuccess'),
  bar('pages/orders/orderSecondPage/paypalPay', 'Paypal'),
  bar('pages/orders/orderSecondPage/stripePay', 'Stripe'),
  own('pages/orders/orderSecondPage/review'),
  bar('pages/center/centerSecond/addAddress', 'New Address'),
  bar('pages/center/centerSecond/faqs', "FAQ's"),
  bar('pages/center/centerSecond/help', 'Help'),
  bar('pages/center/centerSecond/liveChat', 'Live Chat'),
  bar('pages/center/centerSecond/aboutMevora', 'About Mevora'),
  bar('pages/center/points/myInvite', 'My Invited'),
  bar('pages/center/points/pointsHistory', 'Points History'),
  bar('pages/center/centerSecond/bindPhone', 'Bind Phone Number'),
  bar('avatarCropper/avatarCropper', 'Photo Cropper', { barBackground: '#000000', barFront: '#ffffff' }),
]

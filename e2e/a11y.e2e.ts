import { describe, expect, it } from 'vitest'
import { AxeBuilder } from '@axe-core/playwright'
import { signIn, usePhone, type Phone } from './support'
import { fillBasket, signInSeed } from './seed'

/**
 * Every built page, in both languages, through axe-core: any violation fails. A page joins this
 * table when it is built. Colour contrast is checked too, except where the page's design names
 * the colour for that element: each such exception is listed once, below, with its colour.
 */
interface PageCase {
  /**
   * Goes into the test's title together with the language, so it should tell a reader which state
   * of the page failed.
   */
  name: string
  /** The address after the origin, e.g. "/#/pages/home/home". */
  path: string
  /** Shown once the page has what it needs to be judged. */
  ready: string
  /**
   * Signs in with the sample account before `before` runs and before the page opens. Left out, the
   * page is opened without that step.
   */
  signedIn?: boolean
  /** Prepares what the page needs (server state, a forced reply) before it opens. */
  before?: (phone: Phone) => Promise<void>
  /** What is judged: the visible app page, or for a web page of its own, its whole document. */
  within?: string
  /** How long the page needs after `ready` to settle (a web view's page loading, a cover lifting). */
  settleMs?: number
  /** For a screen that hosts a web page: shown in that page once it is ready. */
  frameReady?: string
  /** Brings the page into the state to judge (a message shown, a step taken). */
  act?: (phone: Phone) => Promise<void>
}

/**
 * For screens whose `ready` is just an `iframe`: the element is there before the page inside it
 * has loaded, so the usual 400 ms would be too short a wait.
 */
const WEB_VIEW_SETTLE_MS = 2500
/** The download page sends a phone on to its store; a desktop browser stays and chooses. */
const asDesktop = async (phone: Phone) => {
  // An init script runs ahead of the page's own scripts, so the page already reads the desktop
  // value when it decides where to send the visitor. Registered after `phone.open`, it would come
  // too late.
  await phone.context.addInitScript(() =>
    Object.defineProperty(navigator, 'userAgent', {
      get: () => 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) Chrome/124.0',
    }),
  )
}

/**
 * Pages left behind stay in the document with `kit-page--hidden`, so a bare selector could match
 * the same control on a page underneath. Playwright also refuses to act on a locator that matches
 * several elements, which is why callers add `.first()` where a list is expected.
 */
const onTop = (phone: Phone, sel: string) => phone.page.locator(`.kit-page:not(.kit-page--hidden) ${sel}`)

/** A search history, so the history box is judged with its entries. */
const withHistory = async (phone: Phone) => {
  // The value is stored as JSON text and must be in place before the app starts, hence an init
  // script rather than a write after opening.
  await phone.context.addInitScript(() => localStorage.setItem('historyKey', JSON.stringify(['fish & chips', 'sushi'])))
}

/** Types into the page's search box and waits for what the lookup brings. */
const typeInto = (box: string, text: string, shown: string) => async (phone: Phone) => {
  // The outer call only fixes the arguments and gives back a function fit for `act`. `fill`
  // replaces the whole value in one go, so the lookup sees the complete text rather than one
  // letter after another.
  await onTop(phone, `${box} input`).fill(text)
  // A lookup may bring several rows, and waiting on a locator with several matches is an error, so
  // the first one stands for the list.
  await onTop(phone, shown).first().waitFor()
}

/** Elements whose colour is the design's own, kept although it falls below 4.5:1. */
const DESIGN_COLOURS: Array<{ selector: string; colour: string }> = [
  { selector: '.boot__btn--signup', colour: 'white on #4bcb6a' },
  { selector: '.location-search__here', colour: 'white on #19be6b' },
  { selector: '.empty-block__text', colour: '#b1b1b1 on white' },
  { selector: '.login__tab', colour: 'the tabs’ active colour #4bcb6a, as text on white and under white text' },
  { selector: '.retrieve__tab', colour: 'the tabs’ active colour #4bcb6a under white text' },
  { selector: '.retrieve__spam-confirm', colour: 'the spam-folder dialog’s button, white on #4ccb6b' },
  { selector: '.phone-btn__button', colour: 'white on the dialling-code picker’s green #4bcb6a' },
  {
    selector: '.status-badge',
    colour: 'white on the status colours green #4bcb6a, orange #e88b00, light grey #c5c2c2',
  },
  { selector: '.country-picker .column-picker__confirm', colour: 'the country picker’s confirm text #67cb70 on white' },
  { selector: '.app-tabbar__item', colour: 'the tab bar’s texts #959595 and, on the shown tab, #4bcb6a on #f7f7f7' },
]

/** The home tab as a phone that grants its position finds it. */
const grantPosition = async (phone: Phone) => {
  // Both calls belong before the page opens: without the grant a request for the position would
  // not be answered with these coordinates.
  await phone.context.grantPermissions(['geolocation'])
  await phone.context.setGeolocation({ latitude: 51.5138, longitude: -0.1318 })
}
/** Amelia's basket at Golden Dragon, so the checkout has lines and a quote. */
const withBasket = async (phone: Phone) => {
  // The basket is filled by talking to the server directly, with the token of a sign-in of its
  // own. It shows up in the page because `signedIn` uses the same account there, so the two sets
  // of credentials must stay equal.
  const seed = await signInSeed(phone.server.url, 'amelia@example.co.uk', 'Hart2024!')
  await fillBasket(phone.server.url, String(seed.token), 1001, [[1021, 10210, 3]])
}
/**
 * Already holds a query string, so further parameters are joined to it with `&`, as `checkout`
 * does for `transType`.
 */
const CHECKOUT = '/#/pages/shopPage/orderPage?merchantId=1&timesDay=3&orderTime=45&delivery=1&pickup=1&dinein=1'
/**
 * Builds one table entry: `checkout('pickup')` is named "checkout for pickup" and its path ends in
 * `&transType=pickup`. The name only tells whether an `act` was given, not which popup it opens,
 * so the delivery cases with a popup share one title.
 */
const checkout = (mode: string, act?: PageCase['act']): PageCase => ({
  name: `checkout for ${mode}${act ? ' with a popup open' : ''}`,
  path: `${CHECKOUT}&transType=${mode}`,
  ready: '.order-line',
  signedIn: true,
  before: withBasket,
  act,
})
/**
 * The page in front, without those kept hidden beneath it. It is the default area for both checks,
 * and `audit` also compares against it to decide whether the tab bar is included.
 */
const APP_PAGE = '.kit-page:not(.kit-page--hidden)'

/**
 * Returns an `act` that clicks a control and waits for its popup. The click has no `.first()`, so
 * `target` must match exactly one element on the page in front, whereas `popup` may match many,
 * such as the options of a picker.
 */
const opens = (target: string, popup: string) => async (phone: Phone) => {
  await phone.page.locator(`${APP_PAGE} ${target}`).click()
  await phone.page.locator(`${APP_PAGE} ${popup}`).first().waitFor()
  // The popup's first element counts as visible while it is still moving in, so this gives the
  // opening time to end.
  await phone.page.waitForTimeout(400)
}
const ADDRESS = '/#/pages/center/centerSecond'

/** Taps the first of a page's controls and waits for the dialog it opens. */
const opensDialog = (control: string, dialog: string) => async (phone: Phone) => {
  // Lists of orders repeat the same button on each card; the first card that has it is enough to
  // show the dialog.
  await onTop(phone, control).first().click()
  await onTop(phone, `${dialog} .van-dialog__footer`).waitFor()
}

/**
 * Looks the frame up afresh at each use, so it can be called before the frame's page has loaded.
 * The page in front must hold a single iframe, or the lookup is ambiguous.
 */
const hostedPage = (phone: Phone) => phone.page.frameLocator('.kit-page:not(.kit-page--hidden) iframe')
const SCREENS = '/#/pages/orders/orderSecondPage'

/**
 * Each entry yields one test per language. `ready` is searched for inside `within`, so for an
 * entry with its own `within` the selector must match something in that area. An `act` should end
 * by waiting for what it brought about; where it doesn't, only the settling pause stands between
 * the tap and the audit.
 */
const pages: PageCase[] = [
  { name: 'boot page', path: '/', ready: '.boot__cover' },
  { name: 'boot page, signed out', path: '/#/pages/bootPage/bootPage?type=logout', ready: '.boot__btn' },
  { name: 'search tab', path: '/#/pages/search/search', ready: '.category-tiles__tile', before: withHistory },
  {
    name: 'search tab with keyword suggestions',
    path: '/#/pages/search/search',
    ready: '.category-tiles__tile',
    act: typeInto('.search-page__box', 'piz', '.suggestion-cover__keyword'),
  },
  {
    name: 'cover search in delete mode',
    path: '/#/pages/search/coverSearch',
    ready: '.category-tiles__tile',
    before: withHistory,
    // Nothing is awaited after the tap, so the switch to delete mode has to be done within the
    // settling pause.
    act: (phone) => onTop(phone, '.history-box__trash').tap(),
  },
  {
    name: 'cover search with place suggestions',
    path: '/#/pages/search/coverSearch',
    ready: '.category-tiles__tile',
    // `typeInto` returns a function, which is called at once with `phone` here because more steps
    // follow. The place rows are awaited separately since they come from the second tap, not from
    // the typing.
    act: async (phone) => {
      await typeInto('.search-page__box', 'SW9', '.suggestion-cover__see-all')(phone)
      await onTop(phone, '.suggestion-cover__see-all').tap()
      await onTop(phone, '.suggestion-cover__place').first().waitFor()
    },
  },
  { name: 'results of a keyword', path: '/#/pages/search/searchSecondPage?keyword=pizza', ready: '.item-card' },
  {
    name: 'results of a cuisine in pick-up',
    path: '/#/pages/search/searchSecondPage?cuisineName=Chinese&cuisineId=1&type=cusine',
    ready: '.item-card',
    // The delivery results already satisfied `.item-card`, so the wait names the pick-up pane.
    // Without `data-mode` it would succeed at once on the old cards and the audit could run before
    // the new ones arrive.
    act: async (phone) => {
      await onTop(phone, '.mode-tabs__tab[data-mode="pickup"]').tap()
      await onTop(phone, '.results__page[data-mode="pickup"] .item-card').first().waitFor()
    },
  },
  {
    name: 'results of a place with the filter sheet open',
    path: '/#/pages/search/searchSecondPage?type=location&name=Strand&lat=51.5101&lng=-0.1228',
    ready: '.item-card',
    act: (phone) => onTop(phone, '.search-history-bar__filter').tap(),
  },
  {
    name: 'results with the rating options open',
    path: '/#/pages/search/searchSecondPage?keyword=thai',
    ready: '.item-card',
    // The options open from inside the filter sheet, so the sheet comes first. `nth(1)` counts
    // from zero and picks the second option, which leaves the page judged with a choice made.
    act: async (phone) => {
      await onTop(phone, '.search-history-bar__filter').tap()
      await onTop(phone, '.select-pop__cell[data-field="tastRating"]').tap()
      await onTop(phone, '.select-pop__option').nth(1).tap()
    },
  },
  { name: 'results with nothing found', path: '/#/pages/search/searchSecondPage?keyword=zzzz', ready: '.empty-block' },
  {
    name: 'results with the suggestion cover',
    path: '/#/pages/search/searchSecondPage?keyword=thai',
    ready: '.item-card',
    // The tap on the input comes first to bring up the suggestion cover, and the text is typed
    // after it. The results stay loaded underneath.
    act: async (phone) => {
      await onTop(phone, '.results__box input').tap()
      await typeInto('.results__box', 'piz', '.suggestion-cover__keyword')(phone)
    },
  },
  { name: 'area search', path: '/#/pages/search/locationSearch', ready: '.location-search__here' },
  {
    name: 'area search with suggestions',
    path: '/#/pages/search/locationSearch',
    ready: '.location-search__here',
    act: typeInto('.location-search__box', 'street', '.suggestion-cover__place'),
  },
  { name: 'sign-in page', path: '/#/pages/login/login?type=login', ready: '.login__submit' },
  { name: 'sign-up page', path: '/#/pages/login/signUp', ready: '.sign-up__submit' },
  { name: 'password retrieval page', path: '/#/pages/login/retrievePassword', ready: '.retrieve__submit' },
  {
    name: 'password retrieval with the spam-folder dialog',
    path: '/#/pages/login/retrievePassword',
    ready: '.retrieve__submit',
    // The address is filled in before the code is asked for, and the dialog's button is the sign
    // that the request went through.
    act: async (phone) => {
      await onTop(phone, '.retrieve__username').fill('amelia@example.co.uk')
      await onTop(phone, '.code-btn').tap()
      await onTop(phone, '.retrieve__spam-confirm').waitFor()
    },
  },
  {
    name: 'phone binding page',
    path: '/#/pages/center/centerSecond/bindPhone',
    ready: '.bind-phone__submit',
    signedIn: true,
  },
  { name: 'profile tab, signed out', path: '/#/pages/center/center', ready: '.center__login' },
  { name: 'profile tab, signed in', path: '/#/pages/center/center', ready: '.center-focus__card', signedIn: true },
  {
    name: 'invitation popup',
    path: '/#/pages/center/center',
    ready: '.center-focus__card',
    signedIn: true,
    // The selector asks for an `img` element, so the audit waits for the code as a picture and not
    // merely for the popup around it.
    act: async (phone) => {
      await onTop(phone, '.center__cell--invite').tap()
      await onTop(phone, 'img.center__invite-qr').waitFor()
    },
  },
  {
    name: 'profile tab with the invitation’s share sheet',
    path: '/#/pages/center/center',
    ready: '.center-focus__card',
    signedIn: true,
    // The share button sits in the invitation popup, so the popup has to be opened first.
    // Playwright waits for the button to become tappable, which makes a separate wait between the
    // two taps needless.
    act: async (phone) => {
      await onTop(phone, '.center__cell--invite').tap()
      await onTop(phone, '.center__invite-share').tap()
      await onTop(phone, '.share-pop__item').first().waitFor()
    },
  },
  {
    name: 'profile tab with the language picker',
    path: '/#/pages/center/center',
    ready: '.center-focus__card',
    signedIn: true,
    act: async (phone) => {
      await onTop(phone, '.center__cell--language').tap()
      await onTop(phone, '.language-pop__row').first().waitFor()
    },
  },
  {
    name: 'profile tab with the notification switches',
    path: '/#/pages/center/center',
    ready: '.center-focus__card',
    signedIn: true,
    // The switches appear only after the tap, and the first one being visible is taken as the sign
    // that the group is there.
    act: async (phone) => {
      await onTop(phone, '.center__cell--notifications').tap()
      await onTop(phone, '.center__switch').first().waitFor()
    },
  },
  {
    name: 'personal details',
    path: '/#/pages/center/centerSecond/personal',
    ready: '.personal__phone .van-cell__value:not(:empty)',
    signedIn: true,
  },
  { name: 'avatar cropper, no picture yet', path: '/#/avatarCropper/avatarCropper', ready: '.cropper__choose' },
  {
    name: 'avatar cropper, with a picture',
    path: '/#/pages/center/centerSecond/personal',
    ready: '.personal__avatar',
    signedIn: true,
    // The case starts on the personal details and reaches the cropper through them, as a user
    // would, because the cropper needs a picture that was picked.
    act: async (phone) => {
      // Waiting for the file chooser has to begin before the tap that opens it. With the tap
      // awaited first, the event could fire with nobody listening and the wait would run into its
      // timeout.
      const [chooser] = await Promise.all([
        phone.page.waitForEvent('filechooser'),
        onTop(phone, '.personal__avatar').tap(),
      ])
      // The path is relative to the working directory, so the tests have to be started from the
      // project's root.
      await chooser.setFiles('sample-backend/fixtures/img/dish/burger.jpg')
      // By now the cropper is the page in front, so `onTop` finds the crop box there, and the
      // audit judges that page rather than the personal details.
      await onTop(phone, '.cropper-crop-box').waitFor()
    },
  },
  { name: 'points', path: '/#/pages/center/points/points', ready: '.points__voucher', signedIn: true },
  { name: 'bought vouchers', path: '/#/pages/center/points/myExchange', ready: '.my-exchange__card', signedIn: true },
  {
    name: 'points history',
    path: '/#/pages/center/points/pointsHistory',
    ready: '.points-history__row',
    signedIn: true,
  },
  { name: 'invited clients', path: '/#/pages/center/points/myInvite', ready: '.my-invite__row', signedIn: true },
  { name: 'FAQ', path: '/#/pages/center/centerSecond/faqs', ready: '.faqs h2' },
  { name: 'about', path: '/#/pages/center/centerSecond/aboutMevora', ready: '.about__logo' },
  { name: 'help', path: '/#/pages/center/centerSecond/help', ready: 'iframe', settleMs: WEB_VIEW_SETTLE_MS },
  { name: 'live chat', path: '/#/pages/center/centerSecond/liveChat', ready: 'iframe', settleMs: WEB_VIEW_SETTLE_MS },
  {
    name: 'store information',
    path: '/#/pages/shopPage/shopSecondPage/storeAddress?id=1',
    ready: 'iframe',
    signedIn: true,
    settleMs: WEB_VIEW_SETTLE_MS,
  },
  {
    name: 'download page',
    path: '/maps/download.html',
    ready: '.download__btn',
    within: 'body',
    before: asDesktop,
    settleMs: 1400,
  },
  {
    name: 'result page after a payment',
    path: `${SCREENS}/paySuccess?orderId=2002&tpye=pay`,
    ready: '.pay-success__btn',
  },
  {
    name: 'result page after a cash order',
    path: `${SCREENS}/paySuccess?orderId=2001&type=orderDone`,
    ready: '.pay-success__btn',
  },
  { name: 'result page after a booking', path: `${SCREENS}/paySuccess?type=preorder`, ready: '.pay-success__btn' },
  {
    name: 'PayPal screen with its page',
    path: `${SCREENS}/paypalPay?orderId=2002&amount=22.5&type=PayPal&merchantId=2`,
    ready: 'iframe',
    signedIn: true,
    frameReady: '.stand-in-paypal__button',
  },
  {
    name: 'card page with its form message',
    path: `${SCREENS}/paypalPay?orderId=2003&amount=15.8&type=Card&merchantId=3`,
    ready: 'iframe',
    signedIn: true,
    frameReady: '#card-number input',
    // The form is submitted untouched so that it shows its message. Both elements live in the
    // hosted page, so they are reached through the frame and not through `onTop`.
    act: async (phone) => {
      await hostedPage(phone).locator('#submit').click()
      await hostedPage(phone).locator('#message').waitFor()
    },
  },
  {
    name: 'Stripe page',
    path: `${SCREENS}/stripePay?orderId=2004&amount=15.5&merchantId=4`,
    ready: 'iframe',
    signedIn: true,
    frameReady: '#stand-in-stripe-number',
  },
  {
    name: 'Stripe return page after a failed payment',
    path: '/maps/skipPage.html?orderId=2004&redirect_status=failed',
    ready: '#retry',
    within: 'body',
  },
  checkout('delivery'),
  checkout('pickup'),
  checkout('dinein'),
  checkout('delivery', opens('.order-time', '.time-picker .column-picker__option')),
  checkout('delivery', opens('.order-address', '.address-item')),
  checkout('delivery', opens('.order-bar__checkout', '.confirm-pop__way')),
  {
    name: 'remark page',
    path: '/#/pages/shopPage/shopSecondPage/remark?str=No%20Onion',
    ready: '.remark-tag',
    // Puts one remark into storage ahead of the page's start, so the edit mode opened by `act` is
    // judged with a saved remark in place.
    before: async (phone) => {
      await phone.context.addInitScript(() => localStorage.setItem('remarkKey', JSON.stringify(['Leave at the door'])))
    },
    act: async (phone) => {
      await phone.page.locator(`${APP_PAGE} .remark-page__edit`).click()
      await phone.page.locator(`${APP_PAGE} .remark-tag__remove`).waitFor()
    },
  },
  { name: 'saved addresses', path: `${ADDRESS}/saveAddress`, ready: '.address-card', signedIn: true },
  { name: 'new address', path: `${ADDRESS}/addAddress`, ready: '.address-form__name', signedIn: true },
  {
    name: 'address form with its country picker',
    path: `${ADDRESS}/addAddress`,
    ready: '.address-form__name',
    signedIn: true,
    act: opens('.address-form__country', '.country-picker .column-picker__option'),
  },
  {
    name: 'address search with suggestions',
    path: `${ADDRESS}/searchAddress`,
    ready: '.search-address__input',
    // The suggestions depend on a lookup, so the first row is awaited; otherwise the audit might
    // see an empty list and pass without judging any row.
    act: async (phone) => {
      await phone.page.locator(`${APP_PAGE} .search-address__input`).fill('London')
      await phone.page.locator(`${APP_PAGE} .search-address__item`).first().waitFor()
    },
  },
  {
    name: 'Stripe return page after a payment',
    path: '/maps/skipPage.html?orderId=2004&redirect_status=succeeded',
    ready: '.skip-page__logo',
    within: 'body',
  },
  { name: 'home tab', path: '/#/pages/home/home', ready: '.item-card', before: grantPosition },
  { name: 'offers of every mode', path: '/#/pages/shopPage/AllOffer', ready: '.all-offer__card' },
  {
    name: 'offers of one mode',
    path: '/#/pages/shopPage/foodTypeShop?name=All%20Special&lng=-0.1318&lat=51.5138&transType=delivery',
    ready: '.mode-offer',
  },
  {
    name: 'restaurant page with its mode chooser',
    path: '/#/pages/shopPage/shopDetails?id=1&transType=delivery',
    ready: '.mode-chooser__confirm',
    signedIn: true,
    // The chooser can be shown while the menu is still loading behind it. Waiting for a dish makes
    // the audit cover both the chooser and the dishes.
    act: async (phone) => {
      await phone.page.locator('.dish-row').first().waitFor()
    },
  },
  {
    name: 'restaurant page with its option popup',
    path: '/#/pages/shopPage/shopDetails?id=1&transType=delivery',
    ready: '.mode-chooser__confirm',
    signedIn: true,
    // The chooser has to be confirmed before the dishes can be used. The last selector accepts
    // either outcome, an add button that is enabled or a quantity stepper, and `.first()` copes
    // with both being present.
    act: async (phone) => {
      await phone.page.locator('.mode-chooser__confirm').click()
      await phone.page.locator('.dish-row__pick').first().click()
      await phone.page.locator('.option-popup__add:not([disabled]), .option-popup .qty-stepper').first().waitFor()
    },
  },
  {
    name: 'restaurant page with its basket popup',
    path: '/#/pages/shopPage/shopDetails?id=1&transType=delivery',
    ready: '.mode-chooser__confirm',
    signedIn: true,
    // As with the option popup, the mode is confirmed first, since the chooser opens over the
    // page. The popup's title is the sign that it has opened.
    act: async (phone) => {
      await phone.page.locator('.mode-chooser__confirm').click()
      await phone.page.locator('.shop-car__toggle').click()
      await phone.page.locator('.basket-popup__title').waitFor()
    },
  },
  {
    name: 'orders tab, its orders in every status',
    path: '/#/pages/orders/orders',
    ready: '.order-card',
    signedIn: true,
    // Jumps to the end of the list so that the cards further down come into view for the audit.
    // The settling pause afterwards is the only wait for anything this sets off.
    act: async (phone) => {
      await onTop(phone, '.orders__scroll')
        .first()
        .evaluate((el) => el.scrollTo(0, el.scrollHeight))
    },
  },
  {
    name: 'orders tab, its table bookings',
    path: '/#/pages/orders/orders?type=preorder',
    ready: '.booking-card',
    signedIn: true,
  },
  {
    name: 'orders tab, a receipt',
    path: '/#/pages/orders/orders',
    ready: '.order-card__receipt',
    signedIn: true,
    act: opensDialog('.order-card__receipt', '.receipt-pop'),
  },
  {
    name: 'orders tab, "My review"',
    path: '/#/pages/orders/orders',
    ready: '.order-card__btn--myReview',
    signedIn: true,
    act: opensDialog('.order-card__btn--myReview', '.my-review-pop'),
  },
  {
    name: 'orders tab, a booking’s details',
    path: '/#/pages/orders/orders?type=preorder',
    ready: '.booking-card__details',
    signedIn: true,
    act: opensDialog('.booking-card__details', '.booking-pop'),
  },
  {
    name: 'order details of a delivery',
    path: `${SCREENS}/orderDetails?orderId=1907&isReview=0`,
    ready: '.order-details__total',
    signedIn: true,
  },
  {
    name: 'order details of a pick-up',
    path: `${SCREENS}/orderDetails?orderId=1906&isReview=0`,
    ready: '.order-details__total',
    signedIn: true,
  },
  {
    name: 'order details of a dine-in order, with its review button',
    path: `${SCREENS}/orderDetails?orderId=1905&isReview=0`,
    ready: '.order-details__review',
    signedIn: true,
  },
  {
    name: 'review page',
    path: `${SCREENS}/review?merchantId=3&orderId=1905`,
    ready: '.review-page__logo[src]',
    signedIn: true,
  },
  { name: 'review list', path: '/#/pages/shopPage/shopSecondPage/commentList?id=25', ready: '.comment-item' },
  {
    // The dialog on its own: the page under it is judged as the restaurant page.
    name: 'booking dialog of the restaurant page, its empty fields marked',
    path: '/#/pages/shopPage/shopDetails?id=1&transType=dinein',
    ready: '.book-dialog__confirm',
    within: `${APP_PAGE} .book-dialog`,
    signedIn: true,
    // Confirming with nothing filled in makes the dialog mark its rows. Because `within` is
    // narrower than the default area, the tab bar isn't added to this audit.
    act: async (phone) => {
      await onTop(phone, '.book-dialog__confirm').click()
      await phone.page.locator('.book-dialog__row--marked').first().waitFor()
    },
  },
  {
    name: 'dish page',
    path: '/#/pages/shopPage/shopSecondPage/foodDetails?id=1041&merchantId=1&qty=0&cartPrice=&cartId=&categoryId=104&isAddon=1&transType=delivery',
    ready: '.food-details__pick:not([disabled])',
    signedIn: true,
  },
]

/**
 * One object serves all the tests: the helpers above receive it as an argument, while `audit` and
 * `shownKeys` below read it directly.
 */
const phone = usePhone()

/**
 * Returns one line per failing element, or an empty list when the area passes. Two scans are
 * needed because excluding an element takes it out of the whole scan: with one scan, `.login__tab`
 * would escape not just the contrast rule but also those on names and roles.
 */
async function audit(within = APP_PAGE): Promise<string[]> {
  // The tab bar is the app's, outside every page: it is audited with the tab it shows.
  const areas = [within]
  // `count()` answers at once without waiting, so the bar must already be on screen when the audit
  // starts. Pages without one are judged on their own.
  if (within === APP_PAGE && (await phone.page.locator('.app-tabbar').count()) > 0) areas.push('.app-tabbar')
  let builder = new AxeBuilder({ page: phone.page })
  let contrastFreeBuilder = new AxeBuilder({ page: phone.page }).disableRules(['color-contrast'])
  for (const area of areas) {
    builder = builder.include(area)
    contrastFreeBuilder = contrastFreeBuilder.include(area)
  }
  // Only this scan leaves the design's elements out. `contrastFreeBuilder` still covers them, with
  // the contrast rule switched off.
  for (const { selector } of DESIGN_COLOURS) builder = builder.exclude(selector)
  // The scans run one after the other, since axe-core refuses to start in a page where it is
  // already running.
  const contrastFree = await contrastFreeBuilder.analyze()
  const all = await builder.analyze()
  // Both scans report ordinary violations, so only the contrast ones are taken from the second. A
  // missing label, for example, is found twice but listed once.
  const violations = [...contrastFree.violations, ...all.violations.filter((v) => v.id === 'color-contrast')]
  // Splits each violation by element, so a rule broken by three elements gives three lines, each
  // with its selector and axe-core's explanation.
  return violations.flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')} — ${n.failureSummary ?? ''}`))
}

/**
 * Catalogue keys shown as they are ("merchant.confirm"): the text never reached the page. English
 * travels with the code that shows it, so a key the build did not see being named shows up here.
 */
async function shownKeys(within = APP_PAGE): Promise<string[]> {
  // The function is sent to the browser and sees nothing of this module, so the area is passed in
  // as an argument and the pattern is defined inside.
  return phone.page.evaluate((area) => {
    // A key is one of these four words, a dot and a name directly after it. "merchant.confirm"
    // matches, while "at home. Then" doesn't, because a space follows the dot. A new top-level
    // group in the catalogue has to be added here to be noticed.
    const key = /\b(?:home|search|center|merchant)\.[A-Za-z0-9_$]+/g
    const found: string[] = []
    for (const root of document.querySelectorAll(area)) {
      // `innerText` leaves out text that isn't rendered, so a key in a hidden part is not
      // reported. `match` gives null rather than an empty list when nothing fits, hence the
      // fallback.
      found.push(...((root as HTMLElement).innerText.match(key) ?? []))
      // These attributes are read aloud or shown as hints but are not part of `innerText`, so they
      // are searched separately.
      for (const el of root.querySelectorAll('[aria-label], [placeholder], [title], [alt]')) {
        for (const name of ['aria-label', 'placeholder', 'title', 'alt']) {
          // An element chosen for one attribute may lack the others. `getAttribute` then gives
          // null, and the optional call turns that into no matches.
          found.push(...(el.getAttribute(name)?.match(key) ?? []))
        }
      }
    }
    return found
  }, within)
}

/** Names that are the same in every language: the brand, the providers, the language picker's own names. */
const PROPER_NAMES = new Set(['Mevora', 'Google', 'Facebook', 'Apple', 'PayPal', 'Stripe', 'WeChat', 'English'])

/**
 * The screen-reader names of a Chinese page that are English: each name the app gives a control or
 * a region (its label, its title) must come from the catalogues. A name that is also shown on the
 * page (a dish's name on its button, a fixed English heading) reads as the page does and passes, as
 * do addresses, numbers and proper names. Pictures keep the names of what they show (a cuisine or a
 * country as the server or the dialling-code table names it).
 */
async function englishNames(within = APP_PAGE): Promise<string[]> {
  const found = await phone.page.evaluate((area) => {
    const names: string[] = []
    let shown = ''
    for (const root of document.querySelectorAll(area)) {
      shown += ' ' + (root as HTMLElement).innerText
      for (const field of root.querySelectorAll<HTMLInputElement>('input, textarea')) shown += ' ' + field.placeholder
      for (const el of root.querySelectorAll('[aria-label], [title]')) {
        if (el.closest('[aria-hidden="true"]')) continue
        for (const name of ['aria-label', 'title']) {
          const value = el.getAttribute(name)?.trim()
          if (value) names.push(value)
        }
      }
    }
    const squash = (t: string) => t.replace(/\s+/g, ' ')
    return names.filter((n) => !squash(shown).includes(squash(n)))
  }, within)
  return found.filter(
    (n) => /[A-Za-z]/.test(n) && !/[\u3400-\u9fff]/.test(n) && !/^https?:/.test(n) && !PROPER_NAMES.has(n),
  )
}

describe('every built page passes axe-core', () => {
  for (const language of ['en-US', 'zh-CN'] as const) {
    for (const c of pages) {
      it(`${c.name} in ${language}`, async () => {
        await phone.context.addInitScript((lang: string) => {
          localStorage.setItem('language', JSON.stringify(lang))
        }, language)
        if (c.signedIn) await signIn(phone, 'amelia@example.co.uk', 'Hart2024!')
        await c.before?.(phone)
        await phone.open(c.path)
        const within = c.within ?? APP_PAGE
        await phone.page.locator(`${within} ${c.ready}`).first().waitFor({ timeout: 10000 })
        if (c.frameReady) {
          await hostedPage(phone).locator(c.frameReady).first().waitFor({ timeout: 10000 })
          // The hosted page's cover goes once it has loaded.
          await hostedPage(phone).locator('#overlay').waitFor({ state: 'hidden', timeout: 10000 })
        }
        // A web page of its own lifts its cover once it has what it shows.
        if (within === 'body') await phone.page.locator('#overlay').waitFor({ state: 'hidden', timeout: 10000 })
        await c.act?.(phone)
        // Let entry animations settle so contrast is judged on the final colours: a fade that is
        // under way (the boot page's slogan) is taken to its end, however slow the machine.
        await phone.page.waitForTimeout(c.settleMs ?? 400)
        await phone.page.evaluate(() =>
          document.getAnimations().forEach((a) => {
            try {
              a.finish()
            } catch {
              // an endless animation (a spinner) has no end to go to
            }
          }),
        )
        expect(await audit(within)).toEqual([])
        expect(await shownKeys(within)).toEqual([])
        // A web page of its own is fixed English; the app's pages speak the reader's language.
        if (language === 'zh-CN' && within !== 'body') expect(await englishNames(within)).toEqual([])
      })
    }
  }
})

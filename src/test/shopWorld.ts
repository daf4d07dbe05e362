// A small restaurant world for the page tests of the restaurant and dish pages: details by
// mode, a menu, a basket priced as the server prices it, reviews and favourites, with every
// reply open to a test's own answer or held back until the test releases it.
import { defineComponent, h } from 'vue'
import { http, HttpResponse, type DefaultBodyType } from 'msw'
import { settings } from '@/app/settings'
import type { PageLoader } from '@/appkit/navigation'
import type { CartLine, FoodItem, MenuCategory, MerchantDetail, MerchantOffer, MerchantReview } from '@/api/types'
import { flush } from './harness'

const api = (path: string) => settings.BaseUrl + path
/**
 * These keys name the calls in `replies`, `hold` and `release`. A new key needs an entry in
 * `answer` to satisfy its type, and a place in the POST list below if it is not a GET.
 */
export const P = {
  details: '/customerApp/merchantDetail/getMerchantDetail',
  cats: '/customerApp/merchantDetail/getMerchantCat',
  foods: '/customerApp/merchantDetail/getMerchantFood',
  foodDetail: '/customerApp/merchantDetail/getFoodDetail',
  reviews: '/customerApp/merchantDetail/getReviewList',
  cart: '/customerApp/cart/getMerchantCat',
  add: '/customerApp/cart/addAppCart',
  update: '/customerApp/cart/updateMerchantCount',
  remove: '/customerApp/cart/delete',
  clean: '/customerApp/cart/cleanCart',
  fav: '/customer/myfavorite/addFavorite',
  unfav: '/customer/myfavorite/delete',
  vouchers: '/customerApp/voucher/getVoucherList',
  myVouchers: '/customerApp/voucher/userGetVoucher',
  hours: '/merchant/merchantOperateTime/getList',
} as const
export type PathName = keyof typeof P

export const SIGNED_IN = { token: 'tok', refreshToken: 'ref', userInfo: { clientId: 1001, nickName: 'Amelia' } }

export const tenOff: MerchantOffer = { id: 1, type: 'discount', amount: 10, percent: 10, isShow: 1 }
export const freeDrink: MerchantOffer = { id: 2, type: 'freeItem', amount: 20, freeItem: 'Free Drink' }
export const pickupOff: MerchantOffer = { id: 3, type: 'discount', amount: 5, percent: 15 }

export const sku = (foodSkuId: number, foodPrice: number, sizeName = 'Regular') => ({ foodSkuId, foodPrice, sizeName })

export const springRolls: FoodItem = {
  itemId: 11,
  catId: 1,
  itemName: 'Spring Rolls',
  price: 4.5,
  foodSkuPriceList: [sku(110, 4.5)],
}
/**
 * With no sizes listed, this dish cannot go through the standard `add`, which looks up its price
 * by size id.
 */
export const seaweed: FoodItem = { itemId: 12, catId: 1, itemName: 'Seaweed', price: 3.5, foodSkuPriceList: [] }
/**
 * The dish's own price is 0 and the real prices, 4 and 6, are in its sizes. The doubled backslash
 * is a single one in the name itself.
 */
export const soup: FoodItem = {
  itemId: 14,
  catId: 1,
  itemName: 'Hot \\& Sour Soup',
  price: 0,
  foodSkuPriceList: [sku(140, 4, 'Regular'), sku(141, 6, 'Large')],
}
/**
 * The menu's form of the dish, without its option groups; those come only with `noodlesDetail`.
 * The translations are a JSON string, not an object.
 */
export const noodles: FoodItem = {
  itemId: 21,
  catId: 2,
  itemName: 'Singapore Noodles',
  itemNameTrans: JSON.stringify({ en: 'Singapore Noodles', cn: '星洲炒米' }),
  isAddon: 1,
  price: 0,
  foodSkuPriceList: [sku(210, 8.5), sku(211, 10.5, 'Large')],
}
/**
 * Has the same itemId as `noodles`, so a page that lists the menu entry and then asks for its
 * detail gets this fuller record.
 */
export const noodlesDetail: FoodItem = {
  ...noodles,
  addOnInfoList: [
    {
      addonCatName: 'Protein',
      selectType: 0,
      required: 1,
      subItemList: [
        { subItemId: 501, addonCatId: 50, subItemName: 'Chicken', addonPrice: 0 },
        { subItemId: 502, addonCatId: 50, subItemName: 'Beef', addonPrice: 1 },
      ],
    },
    {
      addonCatName: 'Extras',
      selectType: 3,
      required: 0,
      customSize: 2,
      subItemList: [
        { subItemId: 511, addonCatId: 51, subItemName: 'Egg', addonPrice: 1 },
        { subItemId: 512, addonCatId: 51, subItemName: 'Beansprouts', addonPrice: 0.5 },
        { subItemId: 513, addonCatId: 51, subItemName: 'Chilli', addonPrice: 0.3 },
      ],
    },
  ],
  ingredientsList: [
    { ingredientsId: 61, ingredientsName: 'Onion' },
    { ingredientsId: 62, ingredientsName: 'Peppers' },
  ],
  cookingRefList: [
    { cookId: 71, cookingName: 'Mild' },
    { cookId: 72, cookingName: 'Hot' },
  ],
}
export const tea: FoodItem = { itemId: 31, catId: 3, itemName: 'Tea', price: 2.5, foodSkuPriceList: [sku(310, 2.5)] }
export const lobster: FoodItem = {
  itemId: 41,
  catId: 3,
  itemName: 'Lobster',
  price: 190,
  foodSkuPriceList: [sku(410, 190)],
}

/**
 * The first name carries an HTML entity as literal text. Category 4 has no dishes in the default
 * world, which gives an empty section.
 */
export const categories: MenuCategory[] = [
  { catId: 1, categoryName: 'Starters &amp; Soups' },
  { catId: 2, categoryName: 'Noodles', categoryNameTrans: JSON.stringify({ en: 'Noodles', cn: '面' }) },
  { catId: 3, categoryName: 'Drinks' },
  { catId: 4, categoryName: 'Desserts' },
]

export type Reply = DefaultBodyType
export const envelope = (data: unknown, extra: Record<string, unknown> = {}) => ({
  code: 200,
  msg: 'success',
  data,
  ...extra,
})

/**
 * A small server for one restaurant: details by mode, a menu, a basket priced as the
 * server does it, reviews and favourites. A test can hold any reply back and release it.
 */
export function restaurant(over: Partial<MerchantDetail> = {}) {
  // Each call makes a new world, but the category list and the dish objects are shared by all of
  // them. Replace these in a test rather than editing them in place, or the change carries over to
  // other worlds.
  const world = {
    detail: {
      merchantId: 1,
      restaurantName: 'Golden \\Dragon',
      bgImg: '',
      cuisines: 'Chinese',
      tasteRating: 4.6,
      googlePage: 'https://maps.google.test/?cid=1',
      facebookPage: 'javascript:alert(1)',
      merchantDeliveryEstimation: '30min',
      deliveryMinimumOrder: 15,
      pickupMinimumOrder: 8,
      dineinMinimumOrder: 0,
      merchantAddr: '12 Gerrard Street',
      freeDeliveryAbovePrice: 30,
      delivery: 1,
      pickup: 1,
      dinein: 1,
      orderTime: 45,
      timesDay: 3,
      isFavorite: 0,
      merchantTableBooking: false,
      ...over,
    } as MerchantDetail,
    offers: { '1': [freeDrink, tenOff], '2': [pickupOff], '3': [] } as Record<string, MerchantOffer[]>,
    closed: { '2': 1 } as Record<string, number>,
    categories: categories as MenuCategory[] | Reply,
    foods: { 1: [springRolls, seaweed, soup], 2: [noodles], 3: [tea, lobster], 4: [] } as Record<
      number,
      FoodItem[] | Reply
    >,
    lines: [] as CartLine[],
    nextLineId: 100,
    reviews: [
      { clientName: 'Oliver', review: 'Lovely', tasteRating: 5, dateCreated: '2025-01-01' },
      { clientName: '', review: 'Fine', tasteRating: 3, dateCreated: '2025-01-02' },
    ] as MerchantReview[],
    favourite: false,
    hours: {
      delivery: [{ weekday: 3, startTime1: '11:00', endTime1: '22:00' }],
      dinein: [
        { weekday: 3, startTime1: '12:00', endTime1: '14:00' },
        { weekday: 4, startTime1: '18:00', endTime1: '18:45' },
      ],
    } as Record<string, unknown>,
    /** Dishes a test adds, reached by their detail record and added to the basket like the others. */
    extraFoods: [] as FoodItem[],
    /** Replies a test wants to answer itself, per call. */
    replies: {} as Partial<Record<PathName, (query: URLSearchParams, body: unknown) => Reply | undefined>>,
    /** Calls held back until the test releases them, per call, in order of arrival. */
    held: {} as Partial<Record<PathName, Array<() => void>>>,
    holding: new Set<PathName>(),
  }

  // Sums are done in whole pence, rounded because a product such as 4.6 * 100 falls just short of
  // 460. Large noodles (1050) with Beef and Chilli (130) give a `totalPrice` of 11.8, while
  // `price` stays at the size's own 10.5. The size id must be one the dish lists; the `!` checks
  // nothing at run time.
  const lineOf = (food: FoodItem, skuId: number, addonPence = 0): CartLine => {
    const size = food.foodSkuPriceList!.find((s) => s.foodSkuId === skuId)!
    const unit = Math.round(Number(size.foodPrice) * 100)
    return {
      id: world.nextLineId++,
      itemId: food.itemId,
      qty: 1,
      price: Number(size.foodPrice),
      totalPrice: (unit + addonPence) / 100,
      itemName: food.itemName,
      chooseItems: size.sizeName,
      subItems: [],
      photo: '',
    }
  }
  // The unit price, options included, is worked back from the line's total, so it has to be taken
  // before `qty` is overwritten. A line of 11.8 for one becomes 1180 pence a unit and 35.4 for
  // three. The old quantity must not be 0, as it is the divisor.
  const reprice = (line: CartLine, qty: number) => {
    const perUnit = Math.round((Number(line.totalPrice) / line.qty) * 100)
    line.totalPrice = (perUnit * qty) / 100
    line.qty = qty
  }
  // Lists `noodlesDetail` rather than `noodles`, because `add` needs the option prices. Lookups
  // take the first match, so an extra dish needs an itemId of its own to be found.
  const allFoods = () => [springRolls, seaweed, soup, noodlesDetail, tea, lobster, ...world.extraFoods]

  const answer: Record<PathName, (query: URLSearchParams, body: unknown) => Reply> = {
    details: (q) => {
      // The spread comes first, so the favourite flag, offers and closed flag come from the
      // world's own fields, whatever `detail` says; set `world.favourite`, not `isFavorite`. Type
      // 2 gives the pickup offer and a closed flag of 1. A missing type becomes '0', with no
      // offers and a flag of 0.
      const type = q.get('type') ?? '0'
      return envelope({
        ...world.detail,
        isFavorite: world.favourite ? 1 : 0,
        merchantOffs: world.offers[type] ?? [],
        merchantCloseStore: world.closed[type] ?? 0,
      })
    },
    // Anything but an array is sent as it stands, without the envelope, so a test can put a whole
    // reply of its own here. `foods` does the same for each category.
    cats: () => (Array.isArray(world.categories) ? envelope(world.categories) : world.categories),
    foods: (q) => {
      const list = world.foods[Number(q.get('catId'))] ?? []
      return Array.isArray(list) ? envelope(list, { total: list.length }) : list
    },
    foodDetail: (q) => envelope(allFoods().find((f) => f.itemId === Number(q.get('itemId')))),
    reviews: (q) => {
      // The page size is fixed at 10, so page 2 is slice 10 to 20. With no reviews at all the
      // reply carries no total.
      const pageNum = Number(q.get('pageNum'))
      const page = world.reviews.slice((pageNum - 1) * 10, pageNum * 10)
      return world.reviews.length ? envelope(page, { total: world.reviews.length }) : envelope([])
    },
    // The lines are copied because `reprice` edits them in place. A basket reply that is held back
    // thus keeps the quantities and totals of the moment the call arrived.
    cart: () => envelope(world.lines.map((l) => ({ ...l }))),
    add: (_q, body) => {
      const b = body as { itemId: number; foodSkuId: number; subItems: Array<{ subItemId: number }> }
      const food = allFoods().find((f) => f.itemId === b.itemId)!
      const options = (food.addOnInfoList ?? []).flatMap((g) => g.subItemList ?? [])
      // Options are looked up across all groups of the dish, and each chosen id must be among
      // them. Beef at 1 and Egg at 1 add 200 pence. Every call pushes a new line with quantity 1,
      // even for a dish already in the basket.
      const addon = b.subItems.reduce(
        (sum, s) => sum + Math.round(Number(options.find((o) => o.subItemId === s.subItemId)!.addonPrice) * 100),
        0,
      )
      world.lines.push(lineOf(food, b.foodSkuId, addon))
      return envelope(null)
    },
    update: (q) => {
      // An unknown line id changes nothing and still gets a success reply.
      const line = world.lines.find((l) => l.id === Number(q.get('id')))
      if (line) reprice(line, Number(q.get('count')))
      return envelope(null)
    },
    remove: (_q, body) => {
      // Makes a new array rather than editing the old one, as `clean` does, so a test should read
      // `world.lines` afresh after either call. The body is a plain array of line ids.
      world.lines = world.lines.filter((l) => !(body as number[]).includes(l.id))
      return envelope(null)
    },
    clean: () => {
      world.lines = []
      return envelope(null)
    },
    fav: () => {
      world.favourite = true
      return envelope(null)
    },
    unfav: () => {
      world.favourite = false
      return envelope(null)
    },
    vouchers: () => envelope({ discount: [], fix: [], freeItem: [] }),
    myVouchers: () => envelope([]),
    hours: () => envelope(world.hours),
  }

  // A test's own reply comes first, but if it returns undefined or null the standard answer runs
  // instead, so a function can step in for some calls and pass on others. When it does answer, the
  // standard one is skipped along with its changes: an own reply to `add` leaves the basket as it
  // was.
  const handlers = (Object.keys(P) as PathName[]).map((name) => {
    const method = ['add', 'remove', 'clean', 'fav', 'unfav'].includes(name) ? http.post : http.get
    return method(api(P[name]), async ({ request }) => {
      const query = new URL(request.url).searchParams
      // Each POST, `clean` included, must carry a JSON body, since parsing an empty one rejects.
      const body = request.method === 'POST' ? await request.json() : undefined
      // The server acts when the call arrives; only its answer is held back.
      const reply = world.replies[name]?.(query, body) ?? answer[name](query, body)
      if (world.holding.has(name)) {
        // The resolver's place in the list is the call's arrival number, which `release` and
        // `releaseOne` take as an index.
        await new Promise<void>((release) => (world.held[name] ??= []).push(release))
      }
      return HttpResponse.json(reply)
    })
  })

  return {
    world,
    handlers,
    hold: (name: PathName) => world.holding.add(name),
    /** Lets held calls go, by their order of arrival, and stops holding new ones. */
    release: async (name: PathName, ...order: number[]) => {
      // Stops holding before letting calls go, so a request that follows from a released reply is
      // not caught in turn.
      world.holding.delete(name)
      const held = world.held[name] ?? []
      // `release('cart', 1, 0)` lets the second reply overtake the first, which is how a test gets
      // answers out of order. Calls not named stay waiting. Releasing one twice does nothing, as
      // its promise is already resolved.
      for (const i of order.length ? order : held.map((_, i) => i)) held[i]()
      await settle()
    },
    /** Lets one held call go and keeps holding the rest. */
    releaseOne: async (name: PathName, index: number) => {
      // Does nothing if no call of that name was ever held; otherwise the index must exist.
      world.held[name]?.[index]()
      await settle()
    },
    // Released calls still count, because the list never shrinks; compare with an earlier count
    // when holding a second time.
    heldCount: (name: PathName) => world.held[name]?.length ?? 0,
  }
}

/**
 * Takes the place of a real page in navigation tests: the page shows only the given name, so a
 * test can tell from the text where it landed.
 */
export const standIn =
  (name: string): PageLoader =>
  async () =>
    defineComponent({ name, render: () => h('p', { class: 'stand-in' }, name) })

export const pages = {
  'pages/login/login': standIn('sign in'),
  'pages/shopPage/orderPage': standIn('checkout'),
  'pages/shopPage/shopSecondPage/foodDetails': standIn('dish'),
  'pages/shopPage/shopSecondPage/commentList': standIn('reviews'),
  'pages/shopPage/shopSecondPage/storeAddress': standIn('store'),
}

/**
 * The rounds run one after another, so work begun in one, such as a request that follows a reply,
 * can finish in a later one.
 */
export async function settle(rounds = 12): Promise<void> {
  for (let i = 0; i < rounds; i++) await flush()
}

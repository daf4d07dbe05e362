import { fixture } from './state'

/**
 * The sample world: every restaurant the lists show, with the details, menu, reviews, opening
 * hours and payment ways its pages read. A small seed (`world.json`: names, cuisines, positions
 * around London, modes) and menu templates by kitchen (`kitchens.json`) make the bulk; the four
 * restaurants the tests know best keep records made by hand (`shop-*.json`). Everything is
 * derived from the seed deterministically, so a card and the page it opens always agree. The world
 * is read-only: what clients change (baskets, favourites, orders) lives in each area's state part.
 */

export type Mode = 'delivery' | 'pickup' | 'dinein'
export const MODES: Mode[] = ['delivery', 'pickup', 'dinein']
type Trans = [en: string, cn: string]
type Named = Record<string, unknown>

export interface Offer {
  id: number
  type: string
  amount: number | string
  percent?: number
  freeItem?: string
  isShow?: number
}

/** A restaurant's details as the server keeps them; the reply for one mode is cut from it. */
export interface MerchantRecord {
  merchantId: number
  restaurantName: string
  cuisines: string
  tasteRating: number
  delivery: number
  pickup: number
  dinein: number
  merchantDeliveryEstimation?: string | null
  freeDeliveryAbovePrice?: number | null
  offersByMode: Partial<Record<Mode, Offer[]>>
  closedModes: Mode[]
  [field: string]: unknown
}

/** A restaurant of the lists: the card's fields, with its position, cuisine ids and closed modes beside. */
export interface Restaurant {
  merchantId: number
  restaurantName: string
  restaurantImg: string
  lat: number
  lng: number
  cuisineIds: number[]
  delivery: number
  pickup: number
  dinein: number
  preOrder: number
  merchantOff: number | string | null
  tasteRating: number
  reviewCount: number
  cuisines: string
  deliveryDistance?: string | null
  merchantDeliveryEstimation?: string | null
  freeDeliveryAbovePrice?: number | null
  closedModes: Mode[]
}

export interface Sku extends Named {
  foodSkuId: number
  foodPrice: number
  sizeName: string
}

export interface AddonOption extends Named {
  subItemId: number
  addonCatId: number
  subItemName: string
  addonPrice: number
}

export interface Food extends Named {
  itemId: number
  catId: number
  itemName: string
  photo: string
  foodSkuPriceList: Sku[]
  addOnInfoList?: Array<{ subItemList: AddonOption[] | null } & Named>
  ingredientsList?: Array<{ ingredientsId: number; ingredientsName: string }> | null
  cookingRefList?: Array<{ cookId: number; cookingName: string }> | null
}

export interface Menu {
  categories: Array<{ catId: number; categoryName: string } & Named>
  foods: Food[]
}

export interface Review {
  orderId: number
  clientId: number
  clientName: string
  review: string
  tasteRating: number
  speedRating: number
  serviceRating: number
  dateCreated: string
}

/** One weekday of a mode's opening hours; a period that is not there has empty times. */
export interface HoursRow {
  weekday: number
  startTime1: string
  endTime1: string
  startTime2: string
  endTime2: string
}
export type OperatingHours = Record<Mode, HoursRow[]>

export interface MerchantPayment {
  paymentValue: string
  paymentName: string
}

/** A restaurant's accounts with PayPal and Stripe: what its payment pages are opened with. */
export interface PayAccount {
  paypal_client_id: string
  stripe_client_id: string
  stripe_account_id: string
}

// --- the seed ----------------------------------------------------------------------------------

interface SeedRestaurant {
  id: number
  name: string
  cuisines: string
  at: [lat: number, lng: number]
  address: string
  /** The modes offered: D delivery, P pick-up, E dine-in ("eat in"). */
  modes: string
  kitchen: string
  off?: number | string | null
  preOrder?: number
  /** Closed now, in every mode. */
  closed?: boolean
  hours?: string
  payments?: string
  /** A made-up restaurant's model, whose picture it shares. */
  like?: number
  /** Card values kept as the seed gives them, for the odd values the cards must cope with. */
  card?: Partial<Pick<Restaurant, 'deliveryDistance' | 'merchantDeliveryEstimation' | 'freeDeliveryAbovePrice'>>
}

/** en, cn, a price (or the prices of a regular and a large size), picture kind, en and cn description, option set. */
type DishSeed = [Trans[0], Trans[1], number | [number, number], string, string, string, string?]

interface Kitchen {
  tables: string
  picture: string[]
  menu: Array<[Trans, DishSeed[]]>
}

interface OptionSet {
  sizes?: Array<[string, string, number]>
  groups?: Array<{
    name: Trans
    selectType: number
    required?: number
    customSize?: number
    items: Array<[string, string, number]>
  }>
  ingredients?: Trans[]
  cooking?: Trans[]
}

interface Seed {
  restaurants: SeedRestaurant[]
  hours: Record<string, { periods: Array<[string, string]>; closedOn?: number[] }>
  payments: Record<string, Array<[string, string]>>
  reviews: { names: string[]; texts: Array<[number, string]> }
}

/** The kitchen template of a restaurant: menus, option sets and the dishes its picture shows. */
export interface Kitchens {
  kitchens: Record<string, Kitchen>
  options: Record<string, OptionSet>
}

// --- small deterministic helpers ---------------------------------------------------------------

/** A whole number from 0 to n − 1 that depends only on its inputs. */
function pick(n: number, ...keys: number[]): number {
  let h = 2166136261
  for (const k of keys) h = Math.imul(h ^ (k + 0x9e3779b9), 16777619) >>> 0
  h ^= h >>> 15
  return (Math.imul(h, 2246822507) >>> 0) % n
}

const trans = ([en, cn]: Trans): string => JSON.stringify({ en, cn })
const round2 = (n: number) => Math.round(n * 100) / 100
const plain = (text: string) => text.replace(/amp;/g, '').replace(/\\/g, '')

export const picture = {
  shop: (kitchen: string, variant: number) => `/food/img/shop/${kitchen}${variant ? `-${variant + 1}` : ''}.jpg`,
  dish: (kind: string) => `/food/img/dish/${kind}.jpg`,
}

// --- the parts of a restaurant -----------------------------------------------------------------

function reviewsFor(seed: SeedRestaurant, pool: Seed['reviews']): Review[] {
  const count = 4 + pick(36, seed.id, 1)
  // Each restaurant leans towards its own level, so ratings differ from one to the next.
  const lean = pick(3, seed.id, 2)
  const texts = pool.texts.filter(([stars]) => stars >= 2 + lean)
  const day0 = Date.UTC(2025, 5, 30)
  return Array.from({ length: count }, (_, n) => {
    const [stars, review] = texts[pick(texts.length, seed.id, n, 3)]
    const date = new Date(day0 - (n * 3 + pick(3, seed.id, n)) * 86400000 + (12 + pick(10, seed.id, n, 4)) * 3600000)
    return {
      orderId: 900000 + seed.id * 100 + n,
      clientId: 2000 + pick(pool.names.length, seed.id, n, 5),
      clientName: pool.names[pick(pool.names.length, seed.id, n, 5)],
      review,
      tasteRating: stars,
      speedRating: Math.max(1, Math.min(5, stars + pick(3, seed.id, n, 6) - 1)),
      serviceRating: Math.max(1, Math.min(5, stars + pick(2, seed.id, n, 7))),
      dateCreated: date.toISOString().slice(0, 16).replace('T', ' '),
    }
  })
}

const average = (reviews: Review[]) =>
  reviews.length ? Math.round((reviews.reduce((s, r) => s + r.tasteRating, 0) / reviews.length) * 10) / 10 : 0

function menuFor(seed: SeedRestaurant, book: Kitchens): Menu {
  const kitchen = book.kitchens[seed.kitchen]
  const shift = [0, 0.5, -0.5][pick(3, seed.id, 10)]
  const categories: Menu['categories'] = []
  const foods: Food[] = []
  kitchen.menu.forEach(([name, dishes], c) => {
    const catId = 100000 + seed.id * 10 + c
    categories.push({ catId, categoryName: name[0], categoryNameTrans: trans(name) })
    dishes.forEach(([en, cn, price, kind, den, dcn, optionSet], d) => {
      const itemId = 1000000 + seed.id * 100 + c * 10 + d
      const prices = (Array.isArray(price) ? price : [price]).map((p) => Math.max(1, round2(p + shift)))
      const options = optionSet ? book.options[optionSet] : undefined
      const sizes: Array<[string, string, number]> = options?.sizes
        ? options.sizes.map(([sen, scn, extra]) => [sen, scn, round2(prices[0] + extra)])
        : prices.length > 1
          ? [
              ['Regular', '常规', prices[0]],
              ['Large', '大份', prices[1]],
            ]
          : [['Regular', '常规', prices[0]]]
      const food: Food = {
        itemId,
        catId,
        itemName: en,
        itemNameTrans: trans([en, cn]),
        itemDescription: den,
        itemDescriptionTrans: trans([den, dcn]),
        price: sizes.length > 1 ? 0 : sizes[0][2],
        originPrice: pick(7, seed.id, itemId) === 0 ? round2(sizes[0][2] + 1.5) : 0,
        photo: kind ? picture.dish(kind) : '',
        isAddon: options?.groups || options?.ingredients || options?.cooking ? 1 : 0,
        foodSkuPriceList: sizes.map(([sen, scn, p], s) => ({
          foodSkuId: itemId * 10 + s,
          foodPrice: p,
          sizeName: sen,
          sizeNameTrans: trans([sen, scn]),
        })),
      }
      if (options?.groups) {
        food.addOnInfoList = options.groups.map((g, gi) => {
          const addonCatId = 2000000 + seed.id * 100 + c * 10 + gi
          return {
            addonCatName: g.name[0],
            addonCatNameTrans: trans(g.name),
            selectType: g.selectType,
            required: g.required ?? 0,
            customSize: g.customSize ?? 0,
            subItemList: g.items.map(([oen, ocn, p], oi) => ({
              subItemId: addonCatId * 10 + oi,
              addonCatId,
              subItemName: oen,
              subItemNameTrans: trans([oen, ocn]),
              addonPrice: p,
            })),
          }
        })
      }
      if (options?.ingredients)
        food.ingredientsList = options.ingredients.map((t, i) => ({
          ingredientsId: itemId * 10 + i,
          ingredientsName: t[0],
          ingredientsNameTrans: trans(t),
        }))
      if (options?.cooking)
        food.cookingRefList = options.cooking.map((t, i) => ({
          cookId: itemId * 10 + i,
          cookingName: t[0],
          cookingNameTrans: trans(t),
        }))
      foods.push(food)
    })
  })
  return { categories, foods }
}

const offered = (seed: SeedRestaurant): Mode[] => MODES.filter((_, i) => seed.modes.includes('DPE'[i]))

function offersFor(seed: SeedRestaurant, menu: Menu): Partial<Record<Mode, Offer[]>> {
  const percent = Number(seed.off ?? 0)
  const out: Partial<Record<Mode, Offer[]>> = {}
  // The free item is the cheapest dish of the last category: a drink or a side.
  const last = menu.categories[menu.categories.length - 1]
  const treat = menu.foods.filter((f) => f.catId === last?.catId).sort((a, b) => firstPrice(a) - firstPrice(b))[0]
  offered(seed).forEach((mode, m) => {
    const list: Offer[] = []
    if (percent > 0)
      list.push({
        id: 10000 + seed.id * 10 + m,
        type: 'discount',
        amount: [15, 20, 25][pick(3, seed.id, 20)],
        percent,
        isShow: 1,
      })
    if (treat && pick(2, seed.id, 21) === 0)
      list.push({
        id: 10000 + seed.id * 10 + 5 + m,
        type: 'freeItem',
        amount: [30, 35, 40][pick(3, seed.id, 22)],
        freeItem: treat.itemName,
        isShow: percent > 0 ? 0 : 1,
      })
    out[mode] = list
  })
  return out
}

const firstPrice = (food: Food) => food.foodSkuPriceList[0]?.foodPrice ?? 0

function hoursFor(seed: SeedRestaurant, modes: Mode[], patterns: Seed['hours']): OperatingHours {
  const names = ['allDay', 'lunchDinner', 'late', 'closedMondays']
  const pattern = patterns[seed.hours ?? names[pick(names.length, seed.id, 30)]]
  const rows = Array.from({ length: 7 }, (_, d): HoursRow => {
    const weekday = d + 1
    const [first = ['', ''], second = ['', '']] = pattern.closedOn?.includes(weekday) ? [] : pattern.periods
    return { weekday, startTime1: first[0], endTime1: first[1], startTime2: second[0], endTime2: second[1] }
  })
  return {
    delivery: modes.includes('delivery') ? rows : [],
    pickup: modes.includes('pickup') ? rows : [],
    dinein: modes.includes('dinein') ? rows : [],
  }
}

function paymentsFor(seed: SeedRestaurant, presets: Seed['payments']): MerchantPayment[] {
  const preset = presets[seed.payments ?? (pick(4, seed.id, 40) === 0 ? 'online' : 'all')]
  return preset.map(([paymentValue, paymentName]) => ({ paymentValue, paymentName }))
}

const ONLINE_WAYS = new Set(['paypal_v2', 'paypal_pro', 'stp'])

/**
 * A restaurant that takes any online way has its accounts, so each of its ways opens: the four
 * the tests know best keep theirs (`payment-accounts.json`), the others' follow from their names.
 */
function payAccountFor(seed: SeedRestaurant, ways: MerchantPayment[], kept: Record<string, PayAccount>) {
  if (!ways.some((w) => ONLINE_WAYS.has(w.paymentValue))) return null
  if (kept[seed.id]) return kept[seed.id]
  const words = plain(seed.name)
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .match(/[a-z0-9]+/g) ?? [String(seed.id)]
  return {
    paypal_client_id: `sample-paypal-${words.join('-')}`,
    stripe_client_id: `pk_test_sample_${words.join('_')}`,
    stripe_account_id: `acct_sample_${words.join('_')}`,
  }
}

function detailFor(seed: SeedRestaurant, card: Restaurant, menu: Menu, book: Kitchens): MerchantRecord {
  const h = (salt: number, n: number) => pick(n, seed.id, salt)
  const kitchen = book.kitchens[seed.kitchen]
  const modes = offered(seed)
  const slug = seed.name.toLowerCase().replace(/[^a-z]+/g, '')
  return {
    merchantId: seed.id,
    restaurantName: seed.name,
    bgImg: card.restaurantImg,
    merchantLogo: picture.dish(kitchen.picture[0]),
    merchantBackground: JSON.stringify([{ url: card.restaurantImg }]),
    cuisines: seed.cuisines,
    tasteRating: card.tasteRating,
    googlePage: `https://maps.google.com/?q=${encodeURIComponent(`${seed.name}, ${seed.address}`)}`,
    facebookPage: h(50, 3) === 0 ? `https://www.facebook.com/${slug}.london` : '',
    merchantDeliveryEstimation: card.merchantDeliveryEstimation,
    deliveryMinimumOrder: [10, 12, 15][h(51, 3)],
    pickupMinimumOrder: [0, 8][h(52, 2)],
    dineinMinimumOrder: 0,
    merchantAddr: seed.address,
    freeDeliveryAbovePrice: card.freeDeliveryAbovePrice,
    delivery: card.delivery,
    pickup: card.pickup,
    dinein: card.dinein,
    orderTime: [20, 30, 40, 45][h(53, 4)],
    timesDay: h(54, 4),
    merchantTableBooking: modes.includes('dinein') && h(55, 2) === 0,
    dineinIsOrder: 1,
    latitude: seed.at[0],
    lontitude: seed.at[1],
    restaurantPhone: `020${String(70000000 + pick(29999999, seed.id, 56)).padStart(8, '0')}`,
    hygieneRating: [5, 5, 4, 3][h(57, 4)],
    merchantInformation: `<p>${plain(seed.name)}: ${plain(seed.cuisines)} cooking at ${seed.address.split(',')[0]}.</p>`,
    allergyProblem: 'Please tell us about any allergy before you order.',
    otherInformation: '',
    offersByMode: offersFor(seed, menu),
    closedModes: card.closedModes,
  }
}

// --- the world ---------------------------------------------------------------------------------

export interface Place {
  restaurant: Restaurant
  merchant: MerchantRecord
  menu: Menu
  reviews: Review[]
  hours: OperatingHours
  payments: MerchantPayment[]
  /** None when the restaurant takes cash alone. */
  payAccount: PayAccount | null
}

interface World {
  /** The restaurants of the lists, in the seed's order. */
  listed: Restaurant[]
  places: Map<number, Place>
  foods: Map<number, { food: Food; merchantId: number }>
}

/** The restaurant the menu benchmark opens: 20 categories of 20 dishes, not listed. */
export const BENCH_MERCHANT_ID = 99

function benchPlace(book: Kitchens, seed: Seed, accounts: Record<string, PayAccount>): Place {
  const categories = Array.from({ length: 20 }, (_, c) => ({
    catId: 9900 + c,
    categoryName: `Category ${c + 1}`,
    categoryNameTrans: JSON.stringify({ en: `Category ${c + 1}`, cn: `分类 ${c + 1}` }),
  }))
  const foods = categories.flatMap((category, c) =>
    Array.from({ length: 20 }, (_, d): Food => {
      const itemId = 990000 + c * 100 + d
      const price = 3 + ((c * 7 + d * 3) % 17) + 0.5
      const sizes = [{ foodSkuId: itemId * 10, foodPrice: price, sizeName: 'Regular' }]
      if (d % 5 === 4) sizes.push({ foodSkuId: itemId * 10 + 1, foodPrice: price + 2, sizeName: 'Large' })
      return {
        itemId,
        catId: category.catId,
        itemName: `Dish ${c + 1}-${d + 1}`,
        itemNameTrans: JSON.stringify({ en: `Dish ${c + 1}-${d + 1}`, cn: `菜 ${c + 1}-${d + 1}` }),
        itemDescription: 'Slow-cooked with ginger, spring onion &amp; a little chilli',
        price: 0,
        originPrice: d % 6 === 0 ? price + 1 : 0,
        photo: '',
        isAddon: 0,
        foodSkuPriceList: sizes,
      }
    }),
  )
  const benchSeed: SeedRestaurant = {
    id: BENCH_MERCHANT_ID,
    name: 'Benchmark Kitchen',
    cuisines: 'Chinese',
    at: [51.5074, -0.1278],
    address: '1 Test Street, London',
    modes: 'DPE',
    kitchen: 'chinese',
  }
  const merchant: MerchantRecord = {
    merchantId: BENCH_MERCHANT_ID,
    restaurantName: 'Benchmark Kitchen',
    bgImg: '',
    cuisines: 'Chinese',
    tasteRating: 4,
    merchantDeliveryEstimation: '30mins',
    deliveryMinimumOrder: 10,
    pickupMinimumOrder: 0,
    dineinMinimumOrder: 0,
    merchantAddr: '1 Test Street, London',
    freeDeliveryAbovePrice: 25,
    delivery: 1,
    pickup: 1,
    dinein: 1,
    orderTime: 45,
    timesDay: 1,
    merchantTableBooking: false,
    dineinIsOrder: 1,
    offersByMode: { delivery: [{ id: 991, type: 'discount', amount: 30, percent: 10, isShow: 1 }] },
    closedModes: [],
  }
  const card = cardOf(benchSeed, merchant, [], '')
  const payments = paymentsFor({ ...benchSeed, payments: 'all' }, seed.payments)
  return {
    restaurant: card,
    merchant,
    menu: { categories, foods },
    reviews: [],
    hours: hoursFor({ ...benchSeed, hours: 'allDay' }, MODES, seed.hours),
    payments,
    payAccount: payAccountFor(benchSeed, payments, accounts),
  }
}

/** The card of a restaurant, with the details' own values where the details were made by hand. */
function cardOf(seed: SeedRestaurant, kept: MerchantRecord | undefined, reviews: Review[], shown: string): Restaurant {
  const h = (salt: number, n: number) => pick(n, seed.id, salt)
  const modes = offered(seed)
  const generated = {
    deliveryDistance: `${2 + h(60, 6)}mi`,
    merchantDeliveryEstimation: `${20 + 5 * h(61, 6)}${h(62, 2) ? 'min' : 'mins'}`,
    freeDeliveryAbovePrice: modes.includes('delivery') ? [0, 10, 12, 15, 20, 0][h(63, 6)] : 0,
    ...seed.card,
  }
  return {
    merchantId: seed.id,
    restaurantName: seed.name,
    restaurantImg: shown,
    lat: seed.at[0],
    lng: seed.at[1],
    cuisineIds: [],
    delivery: modes.includes('delivery') ? 1 : 0,
    pickup: modes.includes('pickup') ? 1 : 0,
    dinein: modes.includes('dinein') ? 1 : 0,
    preOrder: seed.preOrder ?? 0,
    merchantOff: seed.off === undefined ? 0 : seed.off,
    tasteRating: average(reviews),
    reviewCount: reviews.length,
    cuisines: seed.cuisines,
    deliveryDistance: generated.deliveryDistance,
    merchantDeliveryEstimation: kept ? kept.merchantDeliveryEstimation : generated.merchantDeliveryEstimation,
    freeDeliveryAbovePrice: kept ? kept.freeDeliveryAbovePrice : generated.freeDeliveryAbovePrice,
    closedModes: kept ? kept.closedModes : seed.closed ? modes : [],
  }
}

/**
 * How many restaurants the delivery list holds. The seed has about 25 in all; a benchmark
 * running the server in its own process may ask for a longer list, made up around London
 * after the seed's own restaurants and offering every mode.
 */
let restaurantCount = 0
let built: { count: number; world: World } | null = null

export function setRestaurantCount(count: number): void {
  restaurantCount = Math.max(0, Math.floor(count))
}

function madeUp(seeds: SeedRestaurant[], count: number): SeedRestaurant[] {
  const extra = count - seeds.filter((r) => r.modes.includes('D')).length
  return Array.from({ length: Math.max(0, extra) }, (_, i) => {
    const like = seeds[i % seeds.length]
    const n = seeds.length + i + 1
    return {
      ...like,
      id: 1000 + n,
      like: like.id,
      name: `${like.name} ${n}`,
      // A spiral around Charing Cross, so the distances grow down the list.
      at: [51.5074 + Math.sin(n) * 0.0009 * n, -0.1278 + Math.cos(n) * 0.0014 * n],
      modes: 'DPE',
      closed: false,
    }
  })
}

function build(count: number): World {
  const seed = fixture<Seed>('world')
  const book = fixture<Kitchens>('kitchens')
  const cuisines = fixture<Array<{ cuisineId: number; cuisineName: string }>>('home-cuisines')
  const keptMerchants = new Map(fixture<MerchantRecord[]>('shop-merchants').map((m) => [m.merchantId, m]))
  const keptMenus = fixture<Record<string, Menu>>('shop-menus')
  const keptReviews = fixture<Record<string, Review[]>>('shop-reviews')
  // The fixture clients' own reviews of their fixture orders, newest, above the others.
  const orderReviews = fixture<Array<Review & { merchantId: number }>>('order-reviews')
  const keptAccounts = fixture<Record<string, PayAccount>>('payment-accounts')
  // Restaurants of one kitchen each get a picture of their own.
  const shopPicture = (row: SeedRestaurant): string => {
    const of = seed.restaurants.find((r) => r.id === (row.like ?? row.id)) ?? row
    const variant = seed.restaurants.filter((r) => r.kitchen === of.kitchen).indexOf(of)
    return picture.shop(of.kitchen, Math.max(0, variant))
  }
  const places = new Map<number, Place>()
  const listed: Restaurant[] = []
  for (const row of [...seed.restaurants, ...madeUp(seed.restaurants, count)]) {
    const kept = keptMerchants.get(row.id)
    const reviews = [
      ...orderReviews.filter((r) => r.merchantId === row.id).map(({ merchantId: _m, ...review }) => review),
      ...(keptReviews[row.id] ?? reviewsFor(row, seed.reviews)),
    ]
    const card = cardOf(row, kept, reviews, shopPicture(row))
    // A cuisine of the strip lists every restaurant whose cuisines name it.
    card.cuisineIds = cuisines
      .filter((c) => plain(row.cuisines).toLowerCase().includes(plain(c.cuisineName).toLowerCase()))
      .map((c) => c.cuisineId)
    const menu = keptMenus[row.id] ?? menuFor(row, book)
    const merchant = kept ? { ...kept, tasteRating: card.tasteRating } : detailFor(row, card, menu, book)
    const payments = paymentsFor(row, seed.payments)
    places.set(row.id, {
      restaurant: card,
      merchant,
      menu,
      reviews,
      hours: hoursFor(row, offered(row), seed.hours),
      payments,
      payAccount: payAccountFor(row, payments, keptAccounts),
    })
    listed.push(card)
  }
  places.set(BENCH_MERCHANT_ID, benchPlace(book, seed, keptAccounts))
  const foods = new Map<number, { food: Food; merchantId: number }>()
  for (const [merchantId, place] of places)
    for (const food of place.menu.foods) foods.set(food.itemId, { food, merchantId })
  return { listed, places, foods }
}

function world(): World {
  if (built?.count !== restaurantCount) built = { count: restaurantCount, world: build(restaurantCount) }
  return built.world
}

/** Every restaurant a list, strip, banner or search may show. */
export const listedRestaurants = (): Restaurant[] => world().listed
/** Everything the pages of one restaurant read, or undefined for an unknown id. */
export const placeOf = (merchantId: number): Place | undefined => world().places.get(merchantId)
/** A dish of any restaurant, with the restaurant it belongs to. */
export const dishById = (itemId: number) => world().foods.get(itemId)
/** The opening hours of each mode, as the hours call gives them. */
export const operatingHours = (merchantId: number): OperatingHours | undefined => placeOf(merchantId)?.hours
/** The payment ways a restaurant takes, in the order the payment-way call gives them. */
export const paymentWays = (merchantId: number): MerchantPayment[] | undefined => placeOf(merchantId)?.payments
/** Every restaurant's accounts with the providers, by its id; a restaurant of cash alone has none. */
export const payAccounts = (): Record<string, PayAccount> =>
  Object.fromEntries([...world().places].flatMap(([id, p]) => (p.payAccount ? [[String(id), p.payAccount]] : [])))

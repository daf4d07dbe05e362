import { expired, fail, ok, pageBeside } from '../envelope'
import { fixture, statePart, type Client } from '../state'
import type { Handler, HandlerContext } from '../server'

/** Restaurant details, menus, the basket, favourites and reviews. */

type Mode = 'delivery' | 'pickup' | 'dinein'

interface Offer {
  id: number
  type: string
  amount: number | string
  percent?: number
  freeItem?: string
  isShow?: number
}

interface MerchantRecord {
  merchantId: number
  restaurantName: string
  offersByMode: Partial<Record<Mode, Offer[]>>
  closedModes: Mode[]
  [field: string]: unknown
}

interface Named {
  [field: string]: unknown
}

interface Sku extends Named {
  foodSkuId: number
  foodPrice: number
  sizeName: string
}

interface Option extends Named {
  subItemId: number
  addonCatId: number
  subItemName: string
  addonPrice: number
}

interface Food extends Named {
  itemId: number
  catId: number
  itemName: string
  foodSkuPriceList: Sku[]
  addOnInfoList?: Array<{ subItemList: Option[] } & Named>
  ingredientsList?: Array<{ ingredientsId: number; ingredientsName: string }> | null
  cookingRefList?: Array<{ cookId: number; cookingName: string }> | null
}

interface Menu {
  categories: Array<{ catId: number; categoryName: string }>
  foods: Food[]
}

interface Line {
  id: number
  clientId: number
  merchantId: number
  itemId: number
  qty: number
  /** Pence of the size, and of the add-ons on one unit. */
  unitPence: number
  addonPence: number
  photo: string
  itemName: string
  itemNameTrans?: unknown
  chooseItems: string
  subItems: Array<{ subItemName: string; subItemNameTrans?: unknown }>
  /** The chosen add-ons, as an order keeps them. */
  addons: Array<{ id: number; addonCategory: string; addonName: string; addonPrice: number }>
  merchantName: string
}

const MODES: Record<string, Mode> = { '1': 'delivery', '2': 'pickup', '3': 'dinein' }

/** The restaurant the benchmark opens: 20 categories of 20 dishes, made in code. */
export const BENCH_MERCHANT_ID = 99
const BENCH_CATEGORIES = 20
const BENCH_DISHES = 20

function benchMerchant(): MerchantRecord {
  return {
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
}

function benchMenu(): Menu {
  const categories = Array.from({ length: BENCH_CATEGORIES }, (_, c) => ({
    catId: 9900 + c,
    categoryName: `Category ${c + 1}`,
    categoryNameTrans: JSON.stringify({ en: `Category ${c + 1}`, cn: `分类 ${c + 1}` }),
  }))
  const foods = categories.flatMap((category, c) =>
    Array.from({ length: BENCH_DISHES }, (_, d): Food => {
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
  return { categories, foods }
}

const merchants = (() => {
  const all = [...fixture<MerchantRecord[]>('shop-merchants'), benchMerchant()]
  return new Map(all.map((m) => [m.merchantId, m]))
})()
const menus = (() => {
  const all = fixture<Record<string, Menu>>('shop-menus')
  return new Map<number, Menu>([
    ...Object.entries(all).map(([id, menu]) => [Number(id), menu] as [number, Menu]),
    [BENCH_MERCHANT_ID, benchMenu()],
  ])
})()
const reviews = fixture<Record<string, unknown[]>>('shop-reviews')
const foods = new Map([...menus.values()].flatMap((menu) => menu.foods.map((f) => [f.itemId, f] as const)))

const baskets = statePart('shopBaskets', () => ({ nextId: 1, lines: [] as Line[] }))
/** Each client's favourite restaurants, by id; the profile's favourites list reads the same. */
export const favourites = statePart('favourites', () => new Map<number, Set<number>>())

const one = (value: string | string[] | undefined): string => (Array.isArray(value) ? value[0] : (value ?? ''))
const num = (value: unknown): number => Number(Array.isArray(value) ? value[0] : value)
const pence = (pounds: number | string): number => Math.round(Number(pounds) * 100)
const pounds = (p: number): number => p / 100

/** A menu dish as the list shows it: without the options that only its detail record brings. */
function menuDish(food: Food): Named {
  const { addOnInfoList: _a, ingredientsList: _i, cookingRefList: _c, ...dish } = food
  return dish
}

function detailFor(ctx: HandlerContext, merchant: MerchantRecord, mode: Mode | undefined): Named {
  const { offersByMode, closedModes, ...detail } = merchant
  const mine = ctx.client ? favourites(ctx.state).get(ctx.client.clientId) : undefined
  return {
    ...detail,
    merchantOffs: mode ? (offersByMode[mode] ?? []) : [],
    merchantCloseStore: mode && closedModes.includes(mode) ? 1 : 0,
    isFavorite: mine?.has(merchant.merchantId) ?? false,
  }
}

/** The client whose token came with the call, and only for its own basket. */
function basketOwner(ctx: HandlerContext, clientId: unknown): Client | { error: ReturnType<typeof fail> } {
  if (!ctx.client) return { error: expired() }
  if (clientId !== undefined && clientId !== '' && num(clientId) !== ctx.client.clientId) {
    return { error: fail(500, 'This basket belongs to another client') }
  }
  return ctx.client
}

function lineRecord(line: Line): Named {
  return {
    id: line.id,
    itemId: line.itemId,
    qty: line.qty,
    price: pounds(line.unitPence),
    totalPrice: pounds((line.unitPence + line.addonPence) * line.qty),
    photo: line.photo,
    itemName: line.itemName,
    ...(line.itemNameTrans ? { itemNameTrans: line.itemNameTrans } : {}),
    chooseItems: line.chooseItems,
    subItems: line.subItems,
    merchantName: line.merchantName,
  }
}

interface AddBody {
  clientId?: unknown
  itemId?: unknown
  merchantId?: unknown
  foodSkuId?: unknown
  qty?: unknown
  cookingRef?: unknown
  ingredients?: unknown
  subItems?: unknown
}

const idList = (value: unknown): number[] | null =>
  Array.isArray(value) && value.every((v) => Number.isFinite(Number(v))) ? value.map(Number) : null

function addLine(ctx: HandlerContext, body: AddBody) {
  const owner = basketOwner(ctx, body.clientId)
  if ('error' in owner) return owner.error
  const food = foods.get(num(body.itemId))
  const merchantId = num(body.merchantId)
  const merchant = merchants.get(merchantId)
  if (!food || !merchant || !menus.get(merchantId)?.foods.includes(food)) return fail(500, 'No such dish here')
  const size = food.foodSkuPriceList.find((s) => s.foodSkuId === num(body.foodSkuId))
  if (!size) return fail(500, 'No such size')
  // The wire crosses these two: ingredients travel as `cookingRef`, the cooking preference as `ingredients`.
  const ingredientIds = idList(body.cookingRef)
  const cookingIds = idList(body.ingredients)
  const subItems = Array.isArray(body.subItems) ? (body.subItems as Array<{ subItemId?: unknown }>) : null
  if (!ingredientIds || !cookingIds || !subItems) return fail(500, 'Malformed basket line')
  const options = (food.addOnInfoList ?? []).flatMap((group) => group.subItemList)
  const chosen = subItems.map((sub) => options.find((o) => o.subItemId === num(sub.subItemId)))
  if (chosen.some((o) => !o)) return fail(500, 'No such add-on')
  const ingredients = (food.ingredientsList ?? []).filter((i) => ingredientIds.includes(i.ingredientsId))
  const cooking = (food.cookingRefList ?? []).filter((c) => cookingIds.includes(c.cookId))
  const state = baskets(ctx.state)
  state.lines.push({
    id: state.nextId++,
    clientId: owner.clientId,
    merchantId,
    itemId: food.itemId,
    qty: Math.max(1, Math.floor(num(body.qty)) || 1),
    unitPence: pence(size.foodPrice),
    addonPence: (chosen as Option[]).reduce((sum, o) => sum + pence(o.addonPrice), 0),
    photo: String(food.photo ?? ''),
    itemName: food.itemName,
    itemNameTrans: food.itemNameTrans,
    chooseItems: [
      size.sizeName,
      ...cooking.map((c) => c.cookingName),
      ...ingredients.map((i) => i.ingredientsName),
    ].join(', '),
    subItems: (chosen as Option[]).map((o) => ({
      subItemName: o.subItemName,
      ...(o.subItemNameTrans ? { subItemNameTrans: o.subItemNameTrans } : {}),
    })),
    addons: (chosen as Option[]).map((o) => ({
      id: o.subItemId,
      addonCategory: String(
        (food.addOnInfoList ?? []).find((group) => group.subItemList.includes(o))?.addonCatName ?? '',
      ),
      addonName: o.subItemName,
      addonPrice: o.addonPrice,
    })),
    merchantName: merchant.restaurantName,
  })
  return ok(null)
}

// ---------------------------------------------------------------- for checkout

export type BasketLine = Line
export type Restaurant = MerchantRecord

export function restaurantOf(merchantId: number): Restaurant | undefined {
  return merchants.get(merchantId)
}

/** A client's basket lines at one restaurant, in the order they were added. */
export function basketLinesOf(state: HandlerContext['state'], clientId: number, merchantId: number): BasketLine[] {
  return baskets(state).lines.filter((l) => l.clientId === clientId && l.merchantId === merchantId)
}

/** A line as the basket reads it. */
export const basketLineRecord = (line: BasketLine): Named => lineRecord(line)

/** Takes lines out of the basket, once they have become an order. */
export function dropBasketLines(state: HandlerContext['state'], ids: readonly number[]): void {
  const box = baskets(state)
  box.lines = box.lines.filter((l) => !ids.includes(l.id))
}

/** The menu category a dish sits in. */
export function categoryOf(merchantId: number, itemId: number): string {
  const menu = menus.get(merchantId)
  const catId = menu?.foods.find((f) => f.itemId === itemId)?.catId
  return menu?.categories.find((c) => c.catId === catId)?.categoryName ?? ''
}

function ownLine(ctx: HandlerContext, id: unknown): Line | undefined {
  return baskets(ctx.state).lines.find((l) => l.id === num(id) && l.clientId === ctx.client?.clientId)
}

export const routes: Record<string, Handler> = {
  'GET /customerApp/merchantDetail/getMerchantDetail': (ctx) => {
    const merchant = merchants.get(num(ctx.query.merchantId))
    if (!merchant) return fail(500, 'No such restaurant')
    return ok(detailFor(ctx, merchant, MODES[one(ctx.query.type)]))
  },
  'GET /customerApp/merchantDetail/getMerchantCat': ({ query }) => {
    const menu = menus.get(num(query.merchantId))
    return menu ? ok(menu.categories) : fail(500, 'No such restaurant')
  },
  // Every dish of the category comes in one reply, whatever page size is asked.
  'GET /customerApp/merchantDetail/getMerchantFood': ({ query }) => {
    const menu = menus.get(num(query.merchantId))
    if (!menu) return fail(500, 'No such restaurant')
    const list = menu.foods.filter((f) => f.catId === num(query.catId)).map(menuDish)
    return ok(list, { total: list.length })
  },
  'GET /customerApp/merchantDetail/getFoodDetail': ({ query }) => {
    const food = foods.get(num(query.itemId))
    return food ? ok(food) : fail(500, 'No such dish')
  },
  'GET /customerApp/merchantDetail/getReviewList': ({ query }) => {
    const list = reviews[one(query.merchantId)] ?? []
    return pageBeside(list, num(query.pageNum) || 1, num(query.pageSize) || 10)
  },

  'GET /customerApp/cart/getMerchantCat': (ctx) => {
    const owner = basketOwner(ctx, ctx.query.clientId)
    if ('error' in owner) return owner.error
    const merchantId = num(ctx.query.merchantId)
    const lines = baskets(ctx.state).lines.filter((l) => l.clientId === owner.clientId && l.merchantId === merchantId)
    return ok(lines.map(lineRecord))
  },
  'POST /customerApp/cart/addAppCart': (ctx) => addLine(ctx, (ctx.body ?? {}) as AddBody),
  'GET /customerApp/cart/updateMerchantCount': (ctx) => {
    if (!ctx.client) return expired()
    const line = ownLine(ctx, ctx.query.id)
    const count = Math.floor(num(ctx.query.count))
    if (!line) return fail(500, 'No such basket line')
    if (!Number.isFinite(count)) return fail(500, 'Malformed count')
    if (count < 1) {
      const state = baskets(ctx.state)
      state.lines = state.lines.filter((l) => l !== line)
    } else line.qty = count
    return ok(null)
  },
  'POST /customerApp/cart/delete': (ctx) => {
    if (!ctx.client) return expired()
    const ids = idList(ctx.body)
    if (!ids) return fail(500, 'Malformed line ids')
    const state = baskets(ctx.state)
    state.lines = state.lines.filter((l) => !(l.clientId === ctx.client?.clientId && ids.includes(l.id)))
    return ok(null)
  },
  'POST /customerApp/cart/cleanCart': (ctx) => {
    const body = (ctx.body ?? {}) as { merchantId?: unknown; clientId?: unknown }
    const owner = basketOwner(ctx, body.clientId)
    if ('error' in owner) return owner.error
    const state = baskets(ctx.state)
    const merchantId = num(body.merchantId)
    state.lines = state.lines.filter((l) => !(l.clientId === owner.clientId && l.merchantId === merchantId))
    return ok(null)
  },

  'POST /customer/myfavorite/addFavorite': (ctx) => favourite(ctx, true),
  'POST /customer/myfavorite/delete': (ctx) => favourite(ctx, false),

  // The restaurant's vouchers: none are on offer in the sample.
  'GET /customerApp/voucher/getVoucherList': () => ok({ discount: [], fix: [], freeItem: [] }),
  'GET /customerApp/voucher/userGetVoucher': (ctx) => (ctx.client ? ok([]) : expired()),
}

function favourite(ctx: HandlerContext, on: boolean) {
  const body = (ctx.body ?? {}) as { merchantId?: unknown; clientId?: unknown }
  const owner = basketOwner(ctx, body.clientId)
  if ('error' in owner) return owner.error
  const merchantId = num(body.merchantId)
  if (!merchants.has(merchantId)) return fail(500, 'No such restaurant')
  const all = favourites(ctx.state)
  const mine = all.get(owner.clientId) ?? new Set<number>()
  if (on) mine.add(merchantId)
  else mine.delete(merchantId)
  all.set(owner.clientId, mine)
  return ok(null)
}

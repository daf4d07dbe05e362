/*
 * Serves restaurant details, menus and reviews, and keeps each client's basket and favourites.
 * Menu reads come straight from the world records, while baskets and favourites live in parts of
 * the server state that the routes change in place. Basket calls first settle who owns the basket
 * from the token, then work on that client's lines. `addLine` is the one way a line gets in, for
 * the route and for refilling from an earlier order alike, so prices come from the menu and not
 * from the request. The exported helpers give checkout the lines, let it drop them once ordered,
 * and look up restaurants and categories.
 */
import { expired, fail, ok, pageBeside } from '../envelope'
import { fixture, statePart, type Client } from '../state'
import {
  BENCH_MERCHANT_ID,
  dishById,
  placeOf,
  type AddonOption as Option,
  type Food,
  type MerchantRecord,
  type Mode,
} from '../world'
import type { Handler, HandlerContext } from '../handler'
import { reviewsOf } from './reviews'
import { own } from '../input'

/** Restaurant details, menus, the basket, favourites and reviews. */

type Named = Record<string, unknown>

/**
 * One basket entry with names and prices copied from the menu when it was added, so reading the
 * basket needs no menu lookup. Money is whole pence here and turns into pounds only in
 * `lineRecord`.
 */
interface Line {
  id: number
  clientId: number
  merchantId: number
  itemId: number
  /**
   * A whole number from 1 to `MAX_QTY`; a count below 1 removes the line instead of being stored.
   */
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

/**
 * Keys are the `type` values of the detail call. Another value gives no mode, and the detail then
 * has no offers and is not marked closed.
 */
const MODES: Record<string, Mode> = { '1': 'delivery', '2': 'pickup', '3': 'dinein' }

// The menu benchmark opens this restaurant.
export { BENCH_MERCHANT_ID }

const merchantOf = (id: unknown) => placeOf(num(id))?.merchant
const menuOf = (id: unknown) => placeOf(num(id))?.menu

/**
 * One list holds the lines of all clients, and one counter numbers them, so an id is unique across
 * clients and is not used again after a delete. Removals put a new array in `lines`, so keep hold
 * of the box and not of the array.
 */
const baskets = statePart('shopBaskets', () => ({ nextId: 1, lines: [] as Line[] }))
/**
 * Each client's favourite restaurants, by id, in the order they were added; the profile's
 * favourites list reads the same. Some clients start with favourites of their own.
 */
export const favourites = statePart(
  'favourites',
  () =>
    new Map(
      Object.entries(fixture<Record<string, number[]>>('favourites')).map(([id, ids]) => [Number(id), new Set(ids)]),
    ),
)

const one = (value: string | string[] | undefined): string => (Array.isArray(value) ? value[0] : (value ?? ''))
/**
 * A repeated query parameter arrives as an array and its first value counts. Missing or unreadable
 * input gives NaN, which matches no id, so lookups with it simply find nothing.
 */
const num = (value: unknown): number => Number(Array.isArray(value) ? value[0] : value)
/**
 * Rounding is needed because 19.99 * 100 comes out just under 1999 in floating point; without it
 * the pence would not be whole.
 */
const pence = (pounds: number | string): number => Math.round(Number(pounds) * 100)
const pounds = (p: number): number => p / 100

/** A menu dish as the list shows it: without the options that only its detail record brings. */
function menuDish(food: Food): Named {
  const { addOnInfoList: _a, ingredientsList: _i, cookingRefList: _c, ...dish } = food
  return dish
}

/**
 * Takes `offersByMode` and `closedModes` out of the record and answers with what they mean for the
 * one mode asked. A call without a signed-in client still works and gets `isFavorite` false.
 */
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
  // The token decides who the client is; a `clientId` in the request can only agree with it.
  // Leaving it out or sending it empty is accepted. Callers tell the outcomes apart with `'error'
  // in owner`, so `Client` must not gain a field of that name.
  if (!ctx.client) return { error: expired() }
  if (clientId !== undefined && clientId !== '' && num(clientId) !== ctx.client.clientId) {
    return { error: fail(500, 'This basket belongs to another client') }
  }
  return ctx.client
}

/**
 * Add-ons are counted per unit, so the sum is taken before multiplying: (1050 + 200) * 3 is 3750
 * pence, sent as 37.5.
 */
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

/** The most of one dish a basket line holds: no kitchen cooks more, and the sums stay exact. */
export const MAX_QTY = 999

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

/**
 * An empty list is valid and gives an empty list; null means the value was no list or held
 * something that is not a number, and callers refuse the request on it.
 */
const idList = (value: unknown): number[] | null =>
  Array.isArray(value) && value.every((v) => Number.isFinite(Number(v))) ? value.map(Number) : null

/**
 * Checks the whole request before touching the basket, so a refused line leaves no trace. It
 * appends a new line even if the same dish is already there; lines are not merged.
 */
function addLine(ctx: HandlerContext, body: AddBody) {
  const owner = basketOwner(ctx, body.clientId)
  if ('error' in owner) return owner.error
  const merchantId = num(body.merchantId)
  const merchant = merchantOf(merchantId)
  const dish = dishById(num(body.itemId))
  // Dishes are found by id across all restaurants, so the dish's own restaurant must be compared
  // with the one named in the request.
  if (!dish || !merchant || dish.merchantId !== merchantId) return fail(500, 'No such dish here')
  const food = dish.food
  const size = food.foodSkuPriceList.find((s) => s.foodSkuId === num(body.foodSkuId))
  if (!size) return fail(500, 'No such size')
  // The wire crosses these two: ingredients travel as `cookingRef`, the cooking preference as `ingredients`.
  const ingredientIds = idList(body.cookingRef)
  const cookingIds = idList(body.ingredients)
  const subItems = Array.isArray(body.subItems) ? (body.subItems as Array<{ subItemId?: unknown }>) : null
  if (!ingredientIds || !cookingIds || !subItems) return fail(500, 'Malformed basket line')
  const options = (food.addOnInfoList ?? []).flatMap((group) => group.subItemList ?? [])
  // An unknown add-on stays in the list as undefined, so the next line can refuse the request
  // rather than leave the add-on out. One sent twice is found twice and charged twice.
  const chosen = subItems.map((sub) => options.find((o) => o.subItemId === num(sub.subItemId)))
  if (chosen.some((o) => !o)) return fail(500, 'No such add-on')
  // Unlike add-ons, unknown ids are passed over here. Filtering the menu's lists also puts the
  // choices in menu order.
  const ingredients = (food.ingredientsList ?? []).filter((i) => ingredientIds.includes(i.ingredientsId))
  const cooking = (food.cookingRefList ?? []).filter((c) => cookingIds.includes(c.cookId))
  // A missing, unreadable, zero or negative quantity becomes 1, and 2.7 becomes 2. Infinity
  // survives this step and is refused by the bound below.
  const qty = Math.max(1, Math.floor(num(body.qty)) || 1)
  if (qty > MAX_QTY) return fail(500, `At most ${MAX_QTY} of one dish`)
  const state = baskets(ctx.state)
  state.lines.push({
    id: state.nextId++,
    clientId: owner.clientId,
    merchantId,
    itemId: food.itemId,
    qty,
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
        (food.addOnInfoList ?? []).find((group) => (group.subItemList ?? []).includes(o))?.addonCatName ?? '',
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
  return merchantOf(merchantId)
}

/** A client's basket lines at one restaurant, in the order they were added. */
export function basketLinesOf(state: HandlerContext['state'], clientId: number, merchantId: number): BasketLine[] {
  return baskets(state).lines.filter((l) => l.clientId === clientId && l.merchantId === merchantId)
}

/** A line as the basket reads it. */
export const basketLineRecord = (line: BasketLine): Named => lineRecord(line)

/** Takes lines out of the basket, once they have become an order. */
export function dropBasketLines(state: HandlerContext['state'], ids: readonly number[]): void {
  // Needs no client id, because line ids are unique across clients; the caller must pass ids of
  // the lines it turned into an order. Ids that are already gone do no harm.
  const box = baskets(state)
  box.lines = box.lines.filter((l) => !ids.includes(l.id))
}

/** The menu category a dish sits in. */
export function categoryOf(merchantId: number, itemId: number): string {
  // An unknown restaurant, dish or category gives an empty string.
  const menu = menuOf(merchantId)
  const catId = menu?.foods.find((f) => f.itemId === itemId)?.catId
  return menu?.categories.find((c) => c.catId === catId)?.categoryName ?? ''
}

export interface RefillLine {
  itemId: number
  foodSkuId: number
  qty: number
  subItemIds: number[]
}

/**
 * Puts dishes of an earlier order in the client's basket at that restaurant, in place of what it
 * held, each line priced as the menu prices it now.
 */
export function refillBasket(ctx: HandlerContext, merchantId: number, lines: readonly RefillLine[]): void {
  // Does nothing without a signed-in client. The old lines go first, and the lines of other
  // restaurants stay. Replies of `addLine` are not looked at, so a dish or size no longer on the
  // menu is left out while the rest still go in.
  if (!ctx.client) return
  const clientId = ctx.client.clientId
  const box = baskets(ctx.state)
  box.lines = box.lines.filter((l) => !(l.clientId === clientId && l.merchantId === merchantId))
  for (const line of lines) {
    // The empty lists are required: `idList` gives null for a missing value, and `addLine` would
    // refuse the line as malformed.
    addLine(ctx, {
      clientId,
      merchantId,
      itemId: line.itemId,
      foodSkuId: line.foodSkuId,
      qty: line.qty,
      cookingRef: [],
      ingredients: [],
      subItems: line.subItemIds.map((subItemId) => ({ subItemId })),
    })
  }
}

/**
 * Returns the stored line itself, so changing its `qty` changes the basket. Another client's line
 * looks the same as one that does not exist.
 */
function ownLine(ctx: HandlerContext, id: unknown): Line | undefined {
  return baskets(ctx.state).lines.find((l) => l.id === num(id) && l.clientId === ctx.client?.clientId)
}

export const routes: Record<string, Handler> = {
  'GET /customerApp/merchantDetail/getMerchantDetail': (ctx) => {
    const merchant = merchantOf(ctx.query.merchantId)
    if (!merchant) return fail(500, 'No such restaurant')
    return ok(detailFor(ctx, merchant, own(MODES, one(ctx.query.type))))
  },
  'GET /customerApp/merchantDetail/getMerchantCat': ({ query }) => {
    const menu = menuOf(query.merchantId)
    return menu ? ok(menu.categories) : fail(500, 'No such restaurant')
  },
  // Every dish of the category comes in one reply, whatever page size is asked.
  'GET /customerApp/merchantDetail/getMerchantFood': ({ query }) => {
    const menu = menuOf(query.merchantId)
    if (!menu) return fail(500, 'No such restaurant')
    const list = menu.foods.filter((f) => f.catId === num(query.catId)).map(menuDish)
    return ok(list, { total: list.length })
  },
  'GET /customerApp/merchantDetail/getFoodDetail': ({ query }) => {
    const dish = dishById(num(query.itemId))
    return dish ? ok(dish.food) : fail(500, 'No such dish')
  },
  'GET /customerApp/merchantDetail/getReviewList': ({ state, query }) => {
    const list = reviewsOf(state, num(query.merchantId))
    // Page 0, a missing page and an unreadable one all become page 1; the size falls back to 10 in
    // the same way.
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
    if (count > MAX_QTY) return fail(500, `At most ${MAX_QTY} of one dish`)
    // Counts below 1 take the line out, and as the count is rounded down first, 0.5 does so too.
    // The checks above must come first, since NaN would pass both comparisons and be stored.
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
    // Ids of other clients' lines, or of lines already gone, are passed over and the call still
    // succeeds.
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

/**
 * Serves both adding and removing. The ids are a set, so repeating either call changes nothing and
 * still succeeds. The restaurant must exist in both cases.
 */
function favourite(ctx: HandlerContext, on: boolean) {
  const body = (ctx.body ?? {}) as { merchantId?: unknown; clientId?: unknown }
  const owner = basketOwner(ctx, body.clientId)
  if ('error' in owner) return owner.error
  const merchantId = num(body.merchantId)
  if (!merchantOf(merchantId)) return fail(500, 'No such restaurant')
  const all = favourites(ctx.state)
  const mine = all.get(owner.clientId) ?? new Set<number>()
  if (on) mine.add(merchantId)
  else mine.delete(merchantId)
  // Needed for a client's first favourite, when `mine` is a new set that the map does not hold
  // yet.
  all.set(owner.clientId, mine)
  return ok(null)
}

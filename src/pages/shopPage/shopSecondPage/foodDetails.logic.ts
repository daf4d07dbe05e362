/**
 * The dish page's own decisions: what its query means, which basket line it
 * follows, which picture and control it shows, and the line above its basket bar.
 * The basket rules, the option rules and the offer tiers are the restaurant page's.
 */
import type { CartLine, FoodSku, WireAmount } from '@/api/types'
import { countOf, lineForSize, type PopupFood } from '@/lib/basket'
import { headerPictureOf } from '@/lib/headerPictures'
import { formatPence, toPence } from '@/lib/money'

export const ROUTE = 'pages/shopPage/shopSecondPage/foodDetails'

export interface DishQuery {
  itemId: string
  merchantId: string
  /** The quantity of the dish's basket line when the restaurant page opened this one. */
  qty: number
  cartPrice: WireAmount | undefined
  cartId: number | string | undefined
  /** The dish's category, sent with every new line. */
  categoryId: number | string
  isAddon: boolean
  transType: string
}

const present = (value: string | undefined): string | undefined =>
  value === undefined || value === '' ? undefined : value

/** A whole-number id as a number, as the server's own records carry it; anything else as it came. */
function idOf(value: string): number | string {
  return /^\d+$/.test(value) ? Number(value) : value
}

/** The page's query, as the restaurant page writes it (a basket field the dish lacks comes empty). */
export function readDishQuery(query: Record<string, string | undefined>): DishQuery {
  const cartId = present(query.cartId)
  return {
    itemId: query.id ?? '',
    merchantId: query.merchantId ?? '',
    qty: countOf(query.qty),
    cartPrice: present(query.cartPrice),
    cartId: cartId === undefined ? undefined : idOf(cartId),
    categoryId: idOf(query.categoryId ?? ''),
    isAddon: query.isAddon === '1',
    transType: query.transType ?? 'delivery',
  }
}

/** What the page believes of the dish's basket line. */
export interface DishLine {
  qty: number
  cartId: number | string | undefined
}

/**
 * After a basket read: the dish's last line gives the quantity and line id. Without
 * a line the quantity drops to 0, and the line id it had stays.
 */
export function dishLineAfterRead(lines: readonly CartLine[], itemId: string, before: DishLine): DishLine {
  const mine = lines.filter((line) => String(line.itemId) === itemId)
  const last = mine.at(-1)
  if (last) return { qty: countOf(last.qty), cartId: last.id }
  return { qty: 0, cartId: before.cartId }
}

/**
 * After a size is chosen: the last line at the size's price, or none at all. Unlike
 * the restaurant page, no line clears what the page had.
 */
export function dishLineForSize(
  lines: readonly CartLine[],
  itemId: string,
  size: Pick<FoodSku, 'foodPrice'>,
): DishLine & { cartPrice: WireAmount | undefined } {
  const line = lineForSize(lines, itemId, size)
  return line
    ? { qty: countOf(line.qty), cartId: line.id, cartPrice: size.foodPrice }
    : { qty: 0, cartId: undefined, cartPrice: undefined }
}

/** The dish's own picture, else one chosen by the restaurant's cuisines once its details are in. */
export function coverPicture(photo: string | undefined, cuisines: string | null | undefined): string {
  if (photo) return photo
  return typeof cuisines === 'string' ? headerPictureOf(cuisines) : ''
}

/** The control beside the price. */
export type DishControl =
  /** "Add To Cart" that opens the option popup */
  | 'pick'
  /** "Add To Cart" that adds the first size with the choices made ready */
  | 'add'
  | 'stepper'
  /** A dish without sizes cannot be added: as on the menu, no control at all. */
  | 'none'

/** Until the dish arrives (`loaded` false) the control waits in its place, shown but inactive. */
export function dishControl(
  food: Pick<PopupFood, 'foodSkuPriceList'>,
  isAddon: boolean,
  qty: number,
  loaded: boolean,
): DishControl {
  const sizes = food.foodSkuPriceList?.length ?? 0
  if (loaded && sizes === 0) return 'none'
  if (isAddon || sizes > 1) return 'pick'
  return qty > 0 ? 'stepper' : 'add'
}

export interface FreeDeliveryTexts {
  FreeDeliveryOrders: string
  above: string
}

/**
 * The line above the basket bar: the offer tip, else the free-delivery line, with
 * "-" for a restaurant that has no threshold.
 */
export function dishBarDiscount(
  tip: string,
  threshold: WireAmount | null | undefined,
  texts: FreeDeliveryTexts,
): string {
  if (tip !== '') return tip
  const pence = toPence(threshold)
  return `${texts.FreeDeliveryOrders} ￡${pence === 0 ? '-' : formatPence(pence)}${texts.above}`
}

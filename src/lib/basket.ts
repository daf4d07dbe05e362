// The basket lives on the server; these rules turn its lines into what the menu
// and the basket bar show, decide what the option popup lets a client choose,
// and build the new-line body. The restaurant page and the dish page share them.
import type {
  AddCartInfoBody,
  AddCartSubItem,
  AddonGroup,
  AddonOption,
  CartLine,
  CartLineSubItem,
  FoodItem,
  FoodSku,
  WireAmount,
} from '@/api/types'
import { isOk } from '@/api/request'
import { formatPence, knownPence, parsePence, sumPence, toPence, type Pence } from './money'

/** Ids arrive as numbers from replies and as text from page queries. */
type AnyId = number | string

function sameId(a: AnyId, b: AnyId): boolean {
  return String(a) === String(b)
}

// ---- Dishes and basket lines ----------------------------------------------

/** The basket fields the page keeps on every loaded dish. */
export interface DishBasketFields {
  qty: number
  /** The basket line id. */
  id?: number
  /** That line's unit price. */
  cartPrice?: WireAmount
}

export type MenuDish = FoodItem & DishBasketFields

/** A dish without sizes cannot be put in the basket and shows no add control. */
export function canAddDish(food: Pick<FoodItem, 'foodSkuPriceList'>): boolean {
  return (food.foodSkuPriceList?.length ?? 0) > 0
}

/** Add-on dishes and dishes with several sizes are added through the option popup. */
export function opensOptionPopup(food: Pick<FoodItem, 'isAddon' | 'foodSkuPriceList'>): boolean {
  return food.isAddon === 1 || (food.foodSkuPriceList?.length ?? 0) > 1
}

function lastWhere(lines: readonly CartLine[], test: (line: CartLine) => boolean): CartLine | undefined {
  for (let index = lines.length - 1; index >= 0; index -= 1) {
    if (test(lines[index])) return lines[index]
  }
  return undefined
}

/**
 * What a dish row shows of the basket: the last line of the dish gives its
 * quantity, line id and unit price; without a line the quantity is 0.
 */
export function dishBasketFields(lines: readonly CartLine[], itemId: AnyId): DishBasketFields {
  const line = lastWhere(lines, (each) => sameId(each.itemId, itemId))
  // Without a line the old id and price are cleared, so they can be assigned over a dish.
  return line ? { qty: line.qty, id: line.id, cartPrice: line.price } : { qty: 0, id: undefined, cartPrice: undefined }
}

/** The menu after a basket read (`judgeListQty`), as new dish records. */
export function judgeListQty<T extends FoodItem>(
  dishes: readonly T[],
  lines: readonly CartLine[],
): Array<T & DishBasketFields> {
  return dishes.map((dish) => ({ ...dish, ...dishBasketFields(lines, dish.itemId) }))
}

/**
 * The basket total: the sum of the server's line totals. A line without a total
 * counts 0; a line whose total cannot be read makes the whole total unknown (null),
 * so that nothing takes the basket for cheaper than it is.
 */
export function basketTotalPence(lines: readonly CartLine[]): Pence | null {
  const totals = lines.map((line) => knownPence(line.totalPrice))
  if (totals.some((total) => total === null)) return null
  return Math.max(0, sumPence(totals as Pence[]))
}

/** A count as the server may send it (2 or "2"); anything that is not a count is 0. */
export function countOf(value: unknown): number {
  const count = typeof value === 'number' || typeof value === 'string' ? Number(value) : 0
  return Number.isFinite(count) && count > 0 ? Math.floor(count) : 0
}

/** The basket bar's badge: every unit on every line. */
export function basketItemCount(lines: readonly CartLine[]): number {
  return lines.reduce((count, line) => count + countOf(line.qty), 0)
}

/** Sizes are matched to basket lines by unit price; the last matching line wins. */
export function lineForSize(
  lines: readonly CartLine[],
  itemId: AnyId,
  size: Pick<FoodSku, 'foodPrice'>,
): CartLine | undefined {
  const price = toPence(size.foodPrice)
  return lastWhere(lines, (line) => sameId(line.itemId, itemId) && toPence(line.price) === price)
}

/**
 * Which basket line a change is about: a line of the basket bar by its id, or a
 * dish's line, the last one of the dish or, given a size's price, the last one
 * at that price.
 */
export type LinePick = { lineId: AnyId } | { itemId: AnyId; unitPrice?: WireAmount }

export function pickLine(lines: readonly CartLine[], pick: LinePick): CartLine | undefined {
  if ('lineId' in pick) return lines.find((line) => sameId(line.id, pick.lineId))
  if (pick.unitPrice === undefined) return lastWhere(lines, (line) => sameId(line.itemId, pick.itemId))
  return lineForSize(lines, pick.itemId, { foodPrice: pick.unitPrice })
}

/** The description of a basket line: its size and options, then its add-ons. */
export function lineDescription(
  line: Pick<CartLine, 'chooseItems' | 'subItems'>,
  subItemName: (subItem: CartLineSubItem) => string,
): string {
  const parts = [line.chooseItems ?? '', ...(line.subItems ?? []).map(subItemName)]
  return parts.filter((part) => part !== '').join(', ')
}

/** A basket line's price as the basket popup shows it, after "￡". */
export function linePriceText(line: Pick<CartLine, 'totalPrice'>): string {
  const pence = toPence(line.totalPrice)
  return pence === 0 ? '0.0' : formatPence(pence)
}

// ---- The option popup -------------------------------------------------------

export type ChoosableOption = AddonOption & { beingChoose?: boolean }

export interface ChoosableGroup extends Omit<AddonGroup, 'subItemList'> {
  subItemList: ChoosableOption[]
}

/** The dish record the popup works on: its option lists are always present. */
export interface PopupFood extends Omit<FoodItem, 'addOnInfoList' | 'ingredientsList' | 'cookingRefList'> {
  addOnInfoList: ChoosableGroup[]
  ingredientsList: FoodIngredientList
  cookingRefList: CookingPreferenceList
}
type FoodIngredientList = NonNullable<FoodItem['ingredientsList']>
type CookingPreferenceList = NonNullable<FoodItem['cookingRefList']>

/** A group as a record may hold it: prepared for the popup, or as the server sent it. */
type OptionGroup = Omit<AddonGroup, 'subItemList'> & { subItemList: readonly ChoosableOption[] | null }

/** The parts of a dish that decide its price and its line in the popup. */
export type OptionFood = Pick<FoodItem, 'foodSkuPriceList' | 'ingredientsList' | 'cookingRefList'> & {
  addOnInfoList?: readonly OptionGroup[] | null
}

/**
 * A dish detail record made ready for the popup: a required group starts with
 * its first option chosen, the first cooking preference is chosen, and the
 * category can be taken from the menu row the popup was opened from.
 */
export function prepareFoodDetail(detail: FoodItem, catId?: number): { food: PopupFood; nowCookingRef: number[] } {
  const cookingRefList = detail.cookingRefList ?? []
  const addOnInfoList = (detail.addOnInfoList ?? []).map((group) => ({
    ...group,
    // A group the server sends without options is an empty group, not a broken dish.
    subItemList: (group.subItemList ?? []).map((option, index) => ({
      ...option,
      beingChoose: group.required === 1 && index === 0,
    })),
  }))
  const food: PopupFood = {
    ...detail,
    catId: catId ?? detail.catId,
    addOnInfoList,
    ingredientsList: detail.ingredientsList ?? [],
    cookingRefList,
  }
  return { food, nowCookingRef: cookingRefList.length > 0 ? [cookingRefList[0].cookId] : [] }
}

/** Why a tap on an add-on leaves its group as it was. */
export type AddonRefusal =
  /** a required group keeps its last choice */
  | 'requiredLast'
  /** the group already holds `customSize` options */
  | 'limitReached'

function chosenCount(group: ChoosableGroup): number {
  return group.subItemList.filter((option) => option.beingChoose).length
}

function limitOf(group: ChoosableGroup): number {
  return group.selectType === 3 && group.customSize ? group.customSize : 0
}

function isSingleChoice(group: ChoosableGroup): boolean {
  return group.selectType === 0 || group.selectType === 1 || limitOf(group) === 1
}

/** Whether a tap on an option would be refused, and why. */
export function addonRefusal(group: ChoosableGroup, optionIndex: number): AddonRefusal | null {
  const option = group.subItemList[optionIndex]
  if (!option) return null
  if (option.beingChoose) {
    return group.required === 1 && chosenCount(group) === 1 ? 'requiredLast' : null
  }
  if (isSingleChoice(group)) return null
  const limit = limitOf(group)
  return limit > 0 && chosenCount(group) >= limit ? 'limitReached' : null
}

/**
 * A tap on an add-on option (`chooseAddon`). Single-choice groups move their
 * choice; other groups toggle, up to their limit. A refused tap returns the
 * same group object.
 */
export function chooseAddon(group: ChoosableGroup, optionIndex: number): ChoosableGroup {
  const option = group.subItemList[optionIndex]
  if (!option || addonRefusal(group, optionIndex)) return group
  const moveChoice = !option.beingChoose && isSingleChoice(group)
  const subItemList = group.subItemList.map((each, index) => {
    if (index === optionIndex) return { ...each, beingChoose: !each.beingChoose }
    return moveChoice ? { ...each, beingChoose: false } : each
  })
  return { ...group, subItemList }
}

/** The indexes of required groups that hold no choice. */
export function missingRequiredGroups(groups: readonly ChoosableGroup[]): number[] {
  return groups.flatMap((group, index) => (group.required === 1 && chosenCount(group) === 0 ? [index] : []))
}

/** What a group's label says, by catalogue key; the page words it. */
export interface AddonGroupLabel {
  kindKey: 'singleChoice' | 'MultiSelect'
  /** shown as "| " and `reuiqred` */
  required: boolean
  /** for `selectType` 3: `maxChoose`, this number and `unit` */
  maxChoose: number | null
}

export function addonGroupLabel(group: AddonGroup): AddonGroupLabel {
  return {
    kindKey: group.selectType === 0 || group.selectType === 1 ? 'singleChoice' : 'MultiSelect',
    required: group.required === 1,
    maxChoose: group.selectType === 3 ? (group.customSize ?? 0) : null,
  }
}

/** A tap on an ingredient toggles it (`chooseIdent`). */
export function chooseIdent(chosen: readonly number[], ingredientsId: number): number[] {
  return chosen.includes(ingredientsId) ? chosen.filter((id) => id !== ingredientsId) : [...chosen, ingredientsId]
}

/** A tap on a cooking preference makes it the only one; the choice cannot be emptied. */
export function chooseCookingRef(cookId: number): number[] {
  return [cookId]
}

function chosenOptions(food: OptionFood): ChoosableOption[] {
  return (food.addOnInfoList ?? []).flatMap((group) => (group.subItemList ?? []).filter((option) => option.beingChoose))
}

/** The popup's sum (`getTotalPrice`): the chosen size and every chosen add-on. */
export function getTotalPrice(food: OptionFood, nowChoose: number): Pence {
  const size = food.foodSkuPriceList?.[nowChoose]
  if (!size) return 0
  return sumPence([toPence(size.foodPrice), ...chosenOptions(food).map((option) => toPence(option.addonPrice))])
}

/**
 * Whether the popup shows the stepper of an existing line (`judgeUnitHave`)
 * instead of an add button: only a plain dish whose chosen size has a line.
 */
export function judgeUnitHave(food: OptionFood, nowChoose: number, cartPrice: WireAmount | null | undefined): boolean {
  const size = food.foodSkuPriceList?.[nowChoose]
  if (!size || cartPrice === null || cartPrice === undefined || cartPrice === '') return false
  const hasOptions =
    (food.addOnInfoList?.length ?? 0) > 0 ||
    (food.ingredientsList?.length ?? 0) > 0 ||
    (food.cookingRefList?.length ?? 0) > 0
  return !hasOptions && toPence(cartPrice) === toPence(size.foodPrice)
}

// ---- The new-line body ------------------------------------------------------

/** The chosen add-ons of a new line: groups in order, options in order. */
export function chosenSubItems(food: OptionFood): AddCartSubItem[] {
  return chosenOptions(food).map((option) => ({
    addonQty: 1,
    subCatId: option.addonCatId,
    subItemId: option.subItemId,
  }))
}

export interface AddCartInfoInput {
  clientId: number | string
  /** The page's restaurant id, as its query gave it. */
  merchantId: string
  categoryId: number | string
  food: OptionFood & Pick<FoodItem, 'itemId'>
  /** Index of the size to add. */
  nowChoose: number
  /** The chosen ingredient ids. */
  nowChooseIdent: readonly number[]
  /** The chosen cooking preference id, or nothing. */
  nowCookingRef: readonly number[]
  /** Whether the chosen add-ons go with the line (option add) or not (plain add). */
  withOptions: boolean
}

/** The `addCartInfo` body for a new line; null when the dish has no such size. */
export function addCartInfoBody(input: AddCartInfoInput): AddCartInfoBody | null {
  const size = input.food.foodSkuPriceList?.[input.nowChoose]
  if (!size) return null
  const { withOptions } = input
  return {
    clientId: input.clientId,
    categoryId: input.categoryId,
    qty: 1,
    // As the server priced the size: re-rounding it would send a price it never gave.
    price: size.foodPrice,
    itemId: input.food.itemId,
    merchantId: input.merchantId,
    foodSkuId: size.foodSkuId,
    // Crossed on purpose: the server reads ingredients from `cookingRef`
    // and the cooking preference from `ingredients`.
    cookingRef: withOptions ? [...input.nowChooseIdent] : [],
    ingredients: withOptions ? [...input.nowCookingRef] : [],
    subItems: withOptions ? chosenSubItems(input.food) : [],
  }
}

// ---- The spend cap ------------------------------------------------------------

/** The most an order may come to, in pence (£200). */
export const MaxShopPrice: Pence = 20000

export type CapCheck = { ok: true } | { ok: false; key: 'maxShopPriceTips' }

/**
 * Whether a step that raises the basket by `added` stays within the cap on top
 * of the discounted total. Exactly the cap still passes. An amount that cannot
 * be read (null) cannot be shown to stay within it, so the step is refused.
 */
export function capCheck(discountedTotal: Pence | null, added: Pence | null): CapCheck {
  if (discountedTotal === null || added === null) return { ok: false, key: 'maxShopPriceTips' }
  return discountedTotal + added > MaxShopPrice ? { ok: false, key: 'maxShopPriceTips' } : { ok: true }
}

/**
 * What a new line adds: its size and, for an option add, its chosen add-ons;
 * null when one of those prices cannot be read.
 */
export function newLinePrice(food: OptionFood, nowChoose: number, withOptions: boolean): Pence | null {
  const size = food.foodSkuPriceList?.[nowChoose]
  if (!size) return null
  const prices = [size.foodPrice, ...(withOptions ? chosenOptions(food).map((option) => option.addonPrice) : [])]
  const pence = prices.map(knownPence)
  return pence.some((each) => each === null) ? null : sumPence(pence as Pence[])
}

/**
 * What one more unit of an existing line adds. The server prices a line as
 * (size + add-ons) × quantity, so its own total per unit is what the next unit
 * costs; without a usable total the size's unit price stands in. An uneven
 * division rounds up, so the cap never lets a penny through.
 */
export function raisedLinePrice(
  line: Pick<CartLine, 'price'> & Partial<Pick<CartLine, 'qty' | 'totalPrice'>>,
): Pence | null {
  const unit = knownPence(line.price)
  const qty = countOf(line.qty)
  const total = parsePence(line.totalPrice)
  if (total === null || qty <= 0) return unit
  return Math.max(unit ?? 0, Math.ceil(total / qty))
}

// ---- Basket reads -------------------------------------------------------------

/**
 * The lines of a basket read, or null when the read failed. A success without
 * data is an empty basket (the request client hands back the bare envelope then).
 * Counts come as numbers or as text; they are numbers from here on, so a count
 * is always added to, never joined ("2" + 1 would be "21").
 */
export function basketFromReply(reply: unknown): CartLine[] | null {
  if (!Array.isArray(reply) && !isOk(reply)) return null
  const list = Array.isArray(reply) ? reply : (reply as { data?: unknown }).data
  if (!Array.isArray(list)) return []
  return (list as unknown[])
    .filter((line): line is CartLine => !!line && typeof line === 'object')
    .map((line) => ({ ...line, qty: countOf(line.qty) }))
}

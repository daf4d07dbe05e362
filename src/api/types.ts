// Records as the server sends and receives them; field names are the wire's own.
// Other records join this file as the pages that use them are built.

/** Pounds: a number, or decimal text from some replies. Read it through lib/money. */
export type WireAmount = number | string

/**
 * A name field's companion (the field's name plus "Trans"): JSON text with one
 * name per language under "en" and "cn".
 */
export type TransText = string

export interface MenuCategory {
  catId: number
  categoryName: string
  categoryNameTrans?: TransText
}

export interface FoodSku {
  foodSkuId: number
  foodPrice: WireAmount
  sizeName: string
  sizeNameTrans?: TransText
}

export interface AddonOption {
  subItemId: number
  /** The id of the group the option belongs to. */
  addonCatId: number
  subItemName: string
  subItemNameTrans?: TransText
  addonPrice: WireAmount
}

export interface AddonGroup {
  addonCatName: string
  addonCatNameTrans?: TransText
  /** 0 or 1: single choice; 3: up to `customSize`; anything else: any number. */
  selectType: number
  /** 1 when the group needs a choice. */
  required: number
  /** Most options a `selectType` 3 group may hold; absent or 0: no limit. */
  customSize?: number | null
  subItemList: AddonOption[]
}

export interface FoodIngredient {
  ingredientsId: number
  ingredientsName: string
  ingredientsNameTrans?: TransText
}

export interface CookingPreference {
  cookId: number
  cookingName: string
  cookingNameTrans?: TransText
}

/** A dish of the menu; the detail reply adds the three option lists. */
export interface FoodItem {
  itemId: number
  catId: number
  itemName: string
  itemNameTrans?: TransText
  itemDescription?: string
  itemDescriptionTrans?: TransText
  /** Menu price; when 0 or absent the first size's price is shown. */
  price?: WireAmount | null
  originPrice?: WireAmount | null
  photo?: string
  /** 1: the options come only with the detail record. */
  isAddon?: number
  /** Sizes in the server's order; the first is the default. */
  foodSkuPriceList?: FoodSku[] | null
  addOnInfoList?: AddonGroup[] | null
  ingredientsList?: FoodIngredient[] | null
  cookingRefList?: CookingPreference[] | null
}

export interface CartLineSubItem {
  subItemName: string
  subItemNameTrans?: TransText
}

/** One line of the server-held basket, priced by the server. */
export interface CartLine {
  id: number
  itemId: number
  qty: number
  /** Unit price of the line's size. */
  price: WireAmount
  totalPrice?: WireAmount | null
  photo?: string
  itemName: string
  itemNameTrans?: TransText
  /** The chosen size and options as the server words them. */
  chooseItems?: string
  subItems?: CartLineSubItem[] | null
  merchantName?: string
}

export type OffType = 'discount' | 'freeItem'

/** A spend offer of a restaurant for one order mode. */
export interface MerchantOffer {
  id: number
  /** An `OffType`; other kinds are shown as nothing. */
  type: OffType | (string & {})
  /** Spend threshold in pounds; the offer applies to totals above it. */
  amount: WireAmount
  percent?: number
  freeItem?: string
  /** The headline offer. */
  isShow?: boolean | number
}

/** One chosen add-on of a new basket line. */
export interface AddCartSubItem {
  addonQty: number
  subCatId: number
  subItemId: number
}

/**
 * The body of `addCartInfo`. Every field is always sent. The two id lists are
 * crossed on the wire and the server reads them that way: `cookingRef` carries
 * the chosen ingredient ids, `ingredients` the chosen cooking preference id.
 */
export interface AddCartInfoBody {
  clientId: number | string
  categoryId: number | string
  qty: number
  price: number
  itemId: number
  merchantId: string
  foodSkuId: number
  cookingRef: number[]
  ingredients: number[]
  subItems: AddCartSubItem[]
}

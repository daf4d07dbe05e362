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
  /** A server may send null for a group without options. */
  subItemList: AddonOption[] | null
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
  /** The size's price exactly as the server gave it. */
  price: WireAmount
  itemId: number
  merchantId: string
  foodSkuId: number
  cookingRef: number[]
  ingredients: number[]
  subItems: AddCartSubItem[]
}

/** A yes/no value as the server sends it: a boolean, 0/1, or their text. */
export type WireFlag = boolean | number | string | null | undefined

/** One restaurant as seen for one order mode: the offers and the closed flag depend on the mode asked. */
export interface MerchantDetail {
  merchantId: number
  /** May carry backslashes, which the restaurant page does not show. */
  restaurantName: string
  bgImg?: string | null
  /** JSON text: a list of pictures, each with `url`. */
  merchantBackground?: string | null
  merchantLogo?: string | null
  cuisines?: string | null
  tasteRating?: number | null
  googlePage?: string | null
  facebookPage?: string | null
  /** Minutes with a unit word, "35 mins". */
  merchantDeliveryEstimation?: string | null
  deliveryMinimumOrder?: WireAmount | null
  pickupMinimumOrder?: WireAmount | null
  dineinMinimumOrder?: WireAmount | null
  merchantAddr?: string | null
  /** Spend above which delivery is free; null: no such offer. */
  freeDeliveryAbovePrice?: WireAmount | null
  merchantOffs?: MerchantOffer[] | null
  /** 1: the mode is offered. */
  delivery?: number | null
  pickup?: number | null
  dinein?: number | null
  /** 1: closed now for the mode asked. */
  merchantCloseStore?: number | null
  /** Lead time in minutes before the first time that may be chosen. */
  orderTime?: number | null
  /** Days ahead for which times are offered; 0: today only. */
  timesDay?: number | null
  isFavorite?: WireFlag
  merchantTableBooking?: WireFlag
  /** 0: dine-in is by table booking only. */
  dineinIsOrder?: number | null
  latitude?: number | string | null
  /** The wire's spelling of longitude. */
  lontitude?: number | string | null
  restaurantPhone?: string | null
  hygieneRating?: number | string | null
  /** HTML. */
  merchantInformation?: string | null
  allergyProblem?: string | null
  otherInformation?: string | null
}

/** A client's review of one order. */
export interface MerchantReview {
  merchantId?: number
  orderId?: number
  clientId?: number
  clientName?: string | null
  review?: string | null
  tasteRating?: number | null
  speedRating?: number | null
  serviceRating?: number | null
  dateCreated?: string | null
}

/** The signed-in client, kept under `userInfo`; sign-in replies add the two tokens. */
export interface ClientProfile {
  clientId: number | string
  nickName?: string | null
  avatar?: string | null
  emailAddress?: string | null
  contactPhone?: string | null
  referralCode?: string | null
  totalPoint?: number | null
  isRefer?: number | null
  token?: string
  refreshToken?: string
}

/** The password sign-in, also kept as JSON text under `loParam` for the silent re-sign-in. */
export interface SignInBody {
  captcha: string
  client: 'webApi'
  /** RSA-encrypted, base64. */
  password: string
  /** An e-mail address as typed, or "+", the dialling code and the cleaned number. */
  userName: string
}

/** A Google or Facebook sign-in; the proof is what the server verifies with the provider. */
export interface ProviderSignInBody {
  firstName: string
  lastName: string
  nickName: string
  email: string
  photoUrl: string
  render: 'google' | 'facebook'
  /** Facebook only: the user id and the fixed platform name. */
  id?: string
  type?: 'android'
  /** Google's ID token. */
  idToken?: string
  /** Facebook's access token. */
  accessToken?: string
}

/** The newest store versions, as dotted version names. */
export interface VersionInfo {
  androidVersion?: string | null
  iosVersion?: string | null
}

/** A server text page asked for by `pageName` ("Privacy Policy", "Rule", "FAQ", "Help"). */
export interface ContentPage {
  pageName?: string
  /** HTML: shown only after sanitising. */
  content?: string | null
}

/** One entry of the share sheet; `name` also picks the action. */
export interface ShareTarget {
  name: string
  src: string
}

/** One weekday of a restaurant's hours for one order mode; absent periods have empty times. */
export interface HoursRow {
  /** 1 Monday … 7 Sunday. */
  weekday: number | string
  /** "HH:MM", 24-hour; anything else (empty, "false") is no time. */
  startTime1?: string | null
  endTime1?: string | null
  startTime2?: string | null
  endTime2?: string | null
}

/** A restaurant's weekly hours, one list of rows per order mode. */
export interface OperatingHours {
  delivery?: HoursRow[] | null
  pickup?: HoursRow[] | null
  dinein?: HoursRow[] | null
}

/** A saved delivery address; the fields stand in the order the address form sends them. */
export interface ClientAddress {
  fullName: string
  clientId: number | string
  /** The dialling code's digits followed by the number, without "+". */
  contactPhone: string
  /** 1: the address has a door number. */
  isDoorNumber: number
  street: string
  city: string
  state: string
  country: string
  countryCode: string
  ipAddress: string
  latitude: number | string
  longitude: number | string
  doorNumber: string
  locationName: string
  /** 1: the client's default address. */
  asDefault: number | string
  formattedAddress: string
  zipcode: string
  id?: number | string
}

/** A country of the address form's picker. */
export interface DistrictEntry {
  code: string
  text: string
}

/** The server's price quote for the basket at checkout; amounts in pounds. */
export interface CheckoutQuote {
  subTotal?: WireAmount | null
  packagingFee?: WireAmount | null
  serviceFee?: WireAmount | null
  merchantDeliveryCharges?: WireAmount | null
  discount?: WireAmount | null
  voucherAmount?: WireAmount | null
  tip?: WireAmount | null
  /** The total before tip and points. */
  total?: WireAmount | null
  spendPoint?: number | null
  /** Most points that may be spent. */
  pointTop?: number | null
  /** 1: points may be spent. */
  isPoint?: number | string | null
  /** 1: the address lies out of delivery range. */
  isOverDelivery?: number | string | null
  /** An offer of the restaurant applies. */
  isMerchantOff?: WireFlag
  offType?: OffType | (string & {}) | null
  offAmount?: WireAmount | null
  offItem?: string | null
  offId?: number | string | null
  offLimit?: WireAmount | null
  offPercent?: number | null
  pointsEarned?: number | null
  pointLimit?: number | null
}

/** A payment way a restaurant takes. */
export interface MerchantPayment {
  /** "cod", "paypal_v2", "paypal_pro" or "stp". */
  paymentValue: string
  /** The label shown; "Card" selects the card page on the PayPal screen. */
  paymentName: string
}

/** The body of `createOrder`, its fields in the order they are sent. */
export interface CreateOrderRequest {
  addressId: number | string | null
  cartIds: Array<number | string>
  transType: string
  clientId: number
  paymentType: string
  merchantId: number
  tip: string
  deliveryAsap: 0 | 1
  deliveryDateStr: string
  voucherId: null
  remark: string
  spendPoint: number
  total: string
  serviceFee: string
  packagingFee: string
  merchantDeliveryCharges: string
  subTotal: string
  discount: string
  voucherAmount: string
  offAmount: WireAmount | null | undefined
  offId: number | string | null | undefined
  offItem: string | null | undefined
  offType: string | null | undefined
  requestFrom: 'android'
}

/** The kind of a voucher: pounds off above a spend, pounds off, or a free item above a spend. */
export type AmountType = 'discount' | 'fix' | 'free_item'

/**
 * A voucher: on sale in the points store (with `spendPoints`), bought by the client (with
 * `background`), or a restaurant's own (with `voucherName`, `getWay` and `status`).
 */
export interface Voucher {
  id: number
  amountType: AmountType | (string & {})
  /** Pounds off, shown as it comes. */
  amount?: number | string | null
  /** The spend threshold in pounds, shown as it comes. */
  lowLimit?: number | string | null
  freeItem?: string | null
  expireTime?: string | null
  spendPoints?: number | string | null
  /** "gray" once the voucher has been used. */
  background?: string | null
  voucherName?: string | null
  getWay?: string | null
  status?: number | string | null
}

/** One entry of the points history; the points come without a sign. */
export interface PointsRecord {
  sourceType: 'friend' | 'order' | 'invite' | 'exchange' | (string & {})
  pointsType: 'earn' | 'spend' | (string & {})
  totalPointsEarn: number | string
  dateCreated?: string | null
}

/** A client the user invited. */
export interface InvitedClient {
  avatar?: string | null
  fullName?: string | null
  createTime?: string | null
}

/** One order of the client as the order list gives it. */
export interface OrderSummary {
  orderId: number
  merchantId: number
  merchantName?: string
  transType?: string
  status?: string
  photo?: string
  items?: string
  orderTime?: string
  /** The amount to pay, in pounds. */
  price?: WireAmount | null
  paymentType?: string
  isReview?: number
}

/** The restaurant's identifiers with the payment providers, read by the payment web pages. */
export interface PayClientIds {
  paypal_client_id?: string
  stripe_client_id?: string
  stripe_account_id?: string
}

/** One table booking of the client, as the booking list and its details give it. */
export interface TableBooking {
  bookingId: number
  merchantId: number
  /** May carry backslashes, which are not shown. */
  merchantName?: string | null
  photo?: string | null
  status?: string | null
  bookingName?: string | null
  dateBooking?: string | null
  bookingTime?: string | null
  numberGuest?: number | string | null
  /** The dialling code's digits and the number, without "+". */
  mobile?: string | null
  email?: string | null
  bookingNotes?: string | null
}

/** What a table booking sends, its fields in the order they are sent. */
export interface TableBookingRequest {
  clientId: number | string
  bookingName: string
  mobile: string
  email: string
  bookingNotes: string
  numberGuest: string
  /** YYYY-MM-DD HH:MM. */
  bookingTime: string
  merchantName: string
  merchantId: string
}

/** One add-on of an ordered dish. */
export interface OrderItemAddon {
  id?: number
  addonCategory?: string | null
  addonName?: string | null
  addonQty?: number | null
  /** The unit price, in pounds. */
  addonPrice?: WireAmount | null
}

/** One dish of an order. */
export interface OrderItem {
  catName?: string | null
  itemName?: string | null
  count?: number | null
  /** The unit price, in pounds. */
  price?: WireAmount | null
  photo?: string | null
  itemAddons?: OrderItemAddon[] | null
}

/** One order in full; its money fields are those checkout sent, in pounds. */
export interface OrderDetail {
  name?: string | null
  tele?: string | null
  merchantId?: number
  merchantName?: string | null
  transType?: string | null
  /** The payment way: the wire spells it so. */
  patmentType?: string | null
  orderNo?: string | null
  orderTime?: string | null
  deliveryDateStr?: string | null
  deliveryDate?: string | null
  deliveryTime?: string | null
  deliveryAsap?: number | string | null
  address?: string | null
  remark?: string | null
  items?: OrderItem[] | null
  subTotal?: WireAmount | null
  packagingFee?: WireAmount | null
  deliveryFee?: WireAmount | null
  serviceFee?: WireAmount | null
  spendPoint?: number | string | null
  point?: number | string | null
  offType?: string | null
  offAmount?: WireAmount | null
  offItem?: string | null
  tip?: WireAmount | null
  total?: WireAmount | null
  status?: string | null
}

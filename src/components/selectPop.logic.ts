/**
 * The filter sheet's form: which choices each section offers, what a tap on a row does, and the
 * form a fresh sheet or Reset starts from. The record it hands over on Confirm is the one the
 * hosts already read (`filterFromSheet`), so both ends keep to one shape.
 */
import type { FilterSheetForm } from '@/lib/merchantFilter'

export type { FilterSheetForm }

/** The form fields a section of the sheet sets. */
export type SheetField = 'sort' | 'tastRating' | 'discount'

/** One radio row: its text's key in the `search` catalogue and the value it sets. */
export interface SheetOption {
  key: string
  value: number
}

export interface SheetSection {
  field: SheetField
  /** The cell's and the second sheet's head, a key of the `search` catalogue. */
  title: string
  icon: string
  options: readonly SheetOption[]
}

/**
 * The sort orders the sheet offers. The server also knows 4 ("Only On Mevora"), which is not
 * offered; "Hygiene Rating" keeps its server value 5 as the fifth row.
 */
export const sortOptions: readonly SheetOption[] = [
  { key: 'Recommended', value: 0 },
  { key: 'DistanceNeartofar', value: 1 },
  { key: 'FreeDelivery', value: 2 },
  { key: 'NewonMevora', value: 3 },
  { key: 'HygieneRating', value: 5 },
]

/** At least this many stars. */
export const ratingOptions: readonly SheetOption[] = [
  { key: 'Star5', value: 5 },
  { key: 'Star4', value: 4 },
  { key: 'Star3', value: 3 },
  { key: 'Star2', value: 2 },
]

/** Offer levels: up to 50 % … 10 % off, and 0 for free delivery. */
export const offerOptions: readonly SheetOption[] = [
  { key: 'SpecialOffers50Plus', value: 5 },
  { key: 'SpecialOffers40', value: 4 },
  { key: 'SpecialOffers30', value: 3 },
  { key: 'SpecialOffers20', value: 2 },
  { key: 'SpecialOffers10', value: 1 },
  { key: 'free', value: 0 },
]

/** The sheet's cells, top to bottom. */
export const sheetSections: readonly SheetSection[] = [
  { field: 'sort', title: 'Sort', icon: 'sort', options: sortOptions },
  { field: 'tastRating', title: 'Rating', icon: 'star-o', options: ratingOptions },
  { field: 'discount', title: 'SpecialOffers', icon: 'discount-o', options: offerOptions },
]

/** The delivery-fee range every Confirm hands over. */
export const DELIVERY_FEE_RANGE: readonly [number, number] = [0, 10]

/** The form of a sheet never touched, and the one Reset brings back. */
export function blankSheetForm(): FilterSheetForm {
  return { sort: null, tastRating: null, serviceRating: null, discount: null, DeliveryFee: [...DELIVERY_FEE_RANGE] }
}

/** A tap on a row: the marked row un-marks its section, any other row becomes the choice. */
export function chooseOption(form: FilterSheetForm, field: SheetField, value: number): FilterSheetForm {
  return { ...form, [field]: form[field] === value ? null : value }
}

/** What Confirm hands over: a copy, so the host never shares the sheet's own record. */
export function confirmedForm(form: FilterSheetForm): FilterSheetForm {
  return { ...form, DeliveryFee: [...form.DeliveryFee] }
}

/** The restaurant lists' filter, as the filter sheet fills it for the home and results pages. */

/** The list filter that the filter sheet fills; every field is null until its first Confirm. */
export interface MerchantFilter {
  sort: number | null
  tastRating: number | null
  serviceRating: number | null
  discount: number | null
  deliveryStart: number | null
  deliveryEnd: number | null
}

export function emptyFilter(): MerchantFilter {
  return { sort: null, tastRating: null, serviceRating: null, discount: null, deliveryStart: null, deliveryEnd: null }
}

/** The filter sheet's own form, as its Confirm hands it over. */
export interface FilterSheetForm {
  sort: number | null
  tastRating: number | null
  serviceRating: number | null
  discount: number | null
  /** The delivery-fee range, lower and upper end. */
  DeliveryFee: readonly number[]
}

/** The filter after the sheet closed: its Confirm's form, or nothing for a plain close. */
export function filterFromSheet(form: FilterSheetForm | false | null | undefined): MerchantFilter | null {
  if (!form) return null
  return {
    sort: form.sort,
    tastRating: form.tastRating,
    serviceRating: form.serviceRating,
    discount: form.discount,
    deliveryStart: form.DeliveryFee[0] ?? null,
    deliveryEnd: form.DeliveryFee[1] ?? null,
  }
}

import type { ClientProfile, MerchantReview } from '@/api/types'

/** The review text's limit; the server keeps no more. */
export const MAX_REVIEW = 255

export interface ReviewForm {
  review: string
  tasteRating: number
  speedRating: number
  serviceRating: number
}

export const RATE_ROWS: ReadonlyArray<{ field: Exclude<keyof ReviewForm, 'review'>; label: string }> = [
  { field: 'tasteRating', label: 'merchant.Taste' },
  { field: 'speedRating', label: 'merchant.Speed' },
  { field: 'serviceRating', label: 'merchant.Service' },
]

/**
 * What "Publish" sends: the order from the page's address, the writer from the client record
 * (the stored one until the profile has come), and the form as it stands, text untrimmed.
 */
export function reviewBody(
  order: { merchantId: string; orderId: string },
  client: Pick<ClientProfile, 'clientId' | 'nickName'> | null,
  form: ReviewForm,
): Required<Omit<MerchantReview, 'dateCreated'>> {
  return {
    merchantId: Number(order.merchantId),
    orderId: Number(order.orderId),
    clientId: Number(client?.clientId),
    clientName: client?.nickName ?? '',
    review: form.review,
    tasteRating: form.tasteRating,
    speedRating: form.speedRating,
    serviceRating: form.serviceRating,
  }
}

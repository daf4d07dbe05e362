/*
 * Checks that the ids from the address, which are text, are sent as numbers, and that the writer's
 * name, the ratings and the review with its outer spaces pass through unchanged.
 */
import { describe, expect, it } from 'vitest'
import { reviewBody } from './review.logic'

describe('the review body', () => {
  const form = { review: '  Lovely, thanks!  ', tasteRating: 4, speedRating: 5, serviceRating: 3 }

  it('sends the order as numbers, the writer, and the text exactly as typed', () => {
    expect(reviewBody({ merchantId: '21', orderId: '1904' }, { clientId: '1001', nickName: 'Amelia' }, form)).toEqual({
      merchantId: 21,
      orderId: 1904,
      clientId: 1001,
      clientName: 'Amelia',
      review: '  Lovely, thanks!  ',
      tasteRating: 4,
      speedRating: 5,
      serviceRating: 3,
    })
  })
})

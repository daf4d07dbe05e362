/*
 * Checks the functions that turn an order into the text of the details page and of the receipt.
 * The two views word the same order differently: each has its own payment-way names, row order,
 * zero handling and pound sign, so the expected values must not be copied from one to the other.
 * Two fixtures, one for money and one for the information rows, describe a delivery, and the cases
 * override single fields to reach the other modes.
 */
import { describe, expect, it } from 'vitest'
import type { OrderDetail } from '@/api/types'
import {
  chosenTime,
  detailsItemPrice,
  detailsPayWay,
  detailsPriceRows,
  detailsTotal,
  receiptAddonTotal,
  receiptInfoRows,
  receiptPayWay,
  receiptPriceRows,
} from './orderDetail.logic'

/**
 * Cuts the nine characters of `merchant.` from each label, so that the expected lists stay short.
 */
const rows = (list: Array<{ label: string; value: string }>) => list.map((r) => [r.label.slice(9), r.value])

/**
 * The figures agree with each other: 21.8 + 0.5 + 2.5 + 0.5 is 25.3, less 6.54 is 18.76, plus the
 * tip of 2 is 20.76, less 1.5 for points is 19.26. Here `spendPoint` is the number of points and
 * `point` the money they are worth.
 */
const base: OrderDetail = {
  transType: 'delivery',
  subTotal: 21.8,
  packagingFee: 0.5,
  deliveryFee: 2.5,
  serviceFee: 0.5,
  spendPoint: 150,
  point: 1.5,
  offType: 'discount',
  offAmount: 6.54,
  offItem: '',
  tip: 2,
  total: 19.26,
}

describe('the two payment-way tables', () => {
  // A code the details page does not know is shown as it came, while the receipt shows nothing for
  // it. `toString` is there because a plain object lookup would find the inherited function under
  // that name.
  it.each([
    ['cod', 'Cash', 'Cash'],
    ['paypal_v2', 'paypal_v2', 'Paypal'],
    ['stp', 'stp', 'Stripe'],
    ['paypal_pro', 'paypal_pro', 'Card'],
    ['paypal', 'Paypal', ''],
    ['cardpayment', 'Card payment', ''],
    ['card payment', 'Card payment', ''],
    ['toString', 'toString', ''],
    [undefined, '', ''],
  ])('%j is "%s" on the details page and "%s" on the receipt', (code, details, receipt) => {
    expect(detailsPayWay(code)).toBe(details)
    expect(receiptPayWay(code)).toBe(receipt)
  })
})

describe('the details page’s money', () => {
  it('shows every row for a delivery, with the discount off in red', () => {
    const list = detailsPriceRows(base)
    expect(rows(list)).toEqual([
      ['Subtotal', '￡21.80'],
      ['Packingfee', '￡0.50'],
      ['Servicefee', '￡0.50'],
      ['Deliveryfee', '￡2.50'],
      ['Discount', '- ￡6.54'],
      ['Points', '150'],
      ['Tip', '￡2.00'],
    ])
    // Read without the `rows` helper, so the label keeps its prefix.
    expect(list.filter((r) => r.red).map((r) => r.label)).toEqual(['merchant.Discount'])
    expect(detailsTotal(base)).toBe('￡19.26')
  })

  // A pick-up has no delivery fee; eating in has no packing fee either.
  it.each([
    ['pickup', ['Subtotal', 'Packingfee', 'Servicefee', 'Discount', 'Points', 'Tip']],
    ['dinein', ['Subtotal', 'Servicefee', 'Discount', 'Points', 'Tip']],
  ])('leaves out the fees a %s order has none of', (transType, labels) => {
    expect(rows(detailsPriceRows({ ...base, transType })).map((r) => r[0])).toEqual(labels)
  })

  it('writes a zero sub-total, total and dish as "￡0" but zero fees as "￡0.00"', () => {
    // The amounts are absent, not 0, so this also shows that a missing amount is written like a
    // zero one.
    const zero = { transType: 'delivery', offType: '' }
    expect(rows(detailsPriceRows(zero))).toEqual([
      ['Subtotal', '￡0'],
      ['Packingfee', '￡0.00'],
      ['Servicefee', '￡0.00'],
      ['Deliveryfee', '￡0.00'],
      ['Discount', '￡0.00'],
      ['Points', '0'],
      ['Tip', '￡0.00'],
    ])
    expect(detailsTotal(zero)).toBe('￡0')
    expect(detailsItemPrice({ price: 0, count: 2 })).toBe('￡0')
    expect(detailsItemPrice({ price: 4.5, count: 3 })).toBe('￡13.50')
  })

  // A free item is named instead of priced, and a discount of 0 has neither sign nor currency. An
  // unknown offer type ignores its amount: the 3 of the voucher does not appear.
  it.each([
    [{ offType: 'freeItem', offItem: 'Panna Cotta' }, 'Panna Cotta'],
    [{ offType: 'discount', offAmount: 0 }, '0.00'],
    [{ offType: 'voucher', offAmount: 3 }, '￡0.00'],
  ])('words the discount of %j as %j', (offer, text) => {
    expect(detailsPriceRows({ ...base, ...offer }).find((r) => r.label === 'merchant.Discount')?.value).toBe(text)
  })
})

describe('the receipt’s money', () => {
  // The receipt uses the narrow "£" except in the discount, which has the full-width "￡" of the
  // details page. The sub-total is not padded to two decimals, and `Points` appears twice, first
  // as the count and later as the money value.
  it('lists a delivery’s charges after "£", the discount after "- ￡", and both kinds of points', () => {
    expect(rows(receiptPriceRows(base))).toEqual([
      ['Subtotal', '£21.8'],
      ['Packingfee', '£0.50'],
      ['Deliveryfee', '£2.50'],
      ['Servicefee', '£0.50'],
      ['Points', '- 150'],
      ['Discount', '- ￡6.54'],
      ['Tip', '£2.00'],
      ['Points', '- 1.5'],
      ['TotalPrice', '£19.26'],
    ])
  })

  it('leaves out the charges that are 0, an offer that is none, and points not spent', () => {
    // The delivery fee of 3 is left out because this is a pick-up. The text sub-total passes
    // through unchanged, and tip and total are printed even at zero.
    const plain = { transType: 'pickup', subTotal: '12.30', packagingFee: 0, serviceFee: 0, deliveryFee: 3, total: 0 }
    expect(rows(receiptPriceRows(plain))).toEqual([
      ['Subtotal', '£12.30'],
      ['Tip', '£0.00'],
      ['TotalPrice', '£0.00'],
    ])
  })

  it('shows a free item as the discount and a pick-up’s packing fee', () => {
    const free = { ...base, transType: 'pickup', offType: 'freeItem', offItem: 'Miso Soup' }
    // The two `Points` rows inherited from `base` are filtered out, as they have no part in this
    // case.
    expect(rows(receiptPriceRows(free)).filter(([label]) => label !== 'Points')).toEqual([
      ['Subtotal', '£21.8'],
      ['Packingfee', '£0.50'],
      ['Servicefee', '£0.50'],
      ['Discount', 'Miso Soup'],
      ['Tip', '£2.00'],
      ['TotalPrice', '£19.26'],
    ])
  })

  it('prices an add-on by its count, and one that costs nothing as "-"', () => {
    // 0.8 times 2 gives £1.60, with two decimals.
    expect(receiptAddonTotal({ addonPrice: 0.8, addonQty: 2 })).toBe('£1.60')
    expect(receiptAddonTotal({ addonPrice: 0, addonQty: 1 })).toBe('-')
  })
})

describe('the receipt’s rows', () => {
  // The restaurant name really contains a backslash before its apostrophe, and the receipt must
  // drop it. The payment way is read from `patmentType`, spelled like that.
  const order: OrderDetail = {
    name: 'Amelia Hart',
    merchantName: "Mama\\'s Noodle Bar",
    tele: '447700900123',
    transType: 'delivery',
    patmentType: 'stp',
    orderNo: 'MV1903',
    orderTime: '2025-10-28 13:22:51',
    deliveryDateStr: '',
    deliveryAsap: '1',
    address: '21 Frith Street',
  }

  it('shows a delivery’s date and address, with gaps after the telephone and the last row', () => {
    const list = receiptInfoRows(order)
    expect(rows(list)).toEqual([
      ['Name', 'Amelia Hart'],
      ['merchantName', "Mama's Noodle Bar"],
      ['Telephone', '447700900123'],
      ['TransType', 'delivery'],
      ['PaymentType', 'Stripe'],
      ['ref', 'MV1903'],
      ['TRNDate', '2025-10-28 13:22:51'],
      ['DeliveryDate', ''],
      ['deliveryASAP', 'Yes'],
      ['DeliveryTo', '21 Frith Street'],
    ])
    // Collects the positions of the rows followed by a gap: 2 is the telephone, 9 the delivery
    // address at the end.
    expect(list.flatMap((r, i) => (r.gapAfter ? [i] : []))).toEqual([2, 9])
  })

  it('calls the time of any other mode an appointment, and has no address row', () => {
    const list = receiptInfoRows({
      ...order,
      transType: 'dinein',
      deliveryAsap: 0,
      deliveryDateStr: '2025-10-28 13:45',
    })
    // The first seven rows do not depend on the mode, so only the rest is compared. `deliveryAsap`
    // is the text `'1'` in the delivery and the number 0 here, and both forms must be understood.
    expect(rows(list).slice(7)).toEqual([
      ['AppointmentTime', '2025-10-28 13:45'],
      ['deliveryASAP', 'No'],
    ])
    // Without an address row the closing gap moves to the row that is now last.
    expect(list.at(-1)?.gapAfter).toBe(true)
  })

  // The ready-made text wins over the separate date and time, which are otherwise joined with a
  // space. With none of them filled the result is empty text, not `undefined`.
  it.each([
    [{ deliveryDateStr: '2025-11-10 13:00', deliveryDate: '2025-01-01', deliveryTime: '09:00' }, '2025-11-10 13:00'],
    [{ deliveryDate: '2025-11-10', deliveryTime: '13:00' }, '2025-11-10 13:00'],
    [{ deliveryDateStr: '' }, ''],
  ])('takes the time of %j as %j', (fields, shown) => {
    expect(chosenTime(fields)).toBe(shown)
  })
})

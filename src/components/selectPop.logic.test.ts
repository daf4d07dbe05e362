/*
 * Exercises the filter sheet's rules as plain function calls, with no component mounted: the
 * option tables, the toggling of rows and the record handed over on Confirm. Taps are replayed by
 * feeding each returned form into the next call, starting from a fresh blank form, so the cases
 * share no state. The last case passes the confirmed form through `filterFromSheet`, which ties
 * the sheet's field names to what the host reads.
 */
import { describe, expect, it } from 'vitest'
import en from '@/locales/en-US/search'
import { filterFromSheet } from '@/lib/merchantFilter'
import {
  blankSheetForm,
  chooseOption,
  confirmedForm,
  offerOptions,
  ratingOptions,
  sheetSections,
  sortOptions,
  type SheetField,
} from './selectPop.logic'

/**
 * Looks each key up in the English catalogue, so a key missing there gives undefined and fails the
 * comparison, as a changed wording does.
 */
const rows = (options: readonly { key: string; value: number }[]) =>
  options.map((o) => [en[o.key as keyof typeof en], o.value])

describe('option tables', () => {
  it.each([
    [
      'sort',
      sortOptions,
      [
        ['Recommended', 0],
        ['Distance Shortest to Furthest', 1],
        ['Free Delivery', 2],
        ['New On Mevora', 3],
        ['Hygiene Rating', 5],
      ],
    ],
    [
      'rating',
      ratingOptions,
      [
        ['5 Stars', 5],
        ['4 Stars and Above', 4],
        ['3 Stars and Above', 3],
        ['2 Stars and Above', 2],
      ],
    ],
    [
      'offers',
      offerOptions,
      [
        ['Up to 50% off', 5],
        ['Up to 40% off', 4],
        ['Up to 30% off', 3],
        ['Up to 20% off', 2],
        ['Up to 10% off', 1],
        ['Free Delivery', 0],
      ],
    ],
  ])('%s rows, in order, with their texts and values', (_, options, expected) => {
    // Compares whole arrays, so an extra row, such as the unoffered sort 4, fails just as a
    // reordered one does.
    expect(rows(options)).toEqual(expected)
  })

  it('opens the sort, rating and offer sections from its cells, each setting its own field', () => {
    expect(sheetSections.map((s) => [en[s.title as keyof typeof en], s.field])).toEqual([
      ['Sort', 'sort'],
      ['Rating', 'tastRating'],
      ['Special Offers', 'discount'],
    ])
  })
})

describe('choosing rows', () => {
  type Tap = [SheetField, number]
  it.each<[string, Tap[], Partial<ReturnType<typeof blankSheetForm>>]>([
    ['one row', [['tastRating', 4]], { tastRating: 4 }],
    [
      'the marked row again un-marks it',
      [
        ['tastRating', 4],
        ['tastRating', 4],
      ],
      { tastRating: null },
    ],
    [
      'another row replaces the choice',
      [
        ['tastRating', 4],
        ['tastRating', 2],
      ],
      { tastRating: 2 },
    ],
    ['free delivery is the value 0, not "none"', [['discount', 0]], { discount: 0 }],
    [
      'free delivery twice un-marks it',
      [
        ['discount', 0],
        ['discount', 0],
      ],
      { discount: null },
    ],
    ['recommended is the sort 0', [['sort', 0]], { sort: 0 }],
    [
      'sections are independent',
      [
        ['sort', 5],
        ['tastRating', 3],
        ['discount', 1],
        ['sort', 5],
      ],
      { sort: null, tastRating: 3, discount: 1 },
    ],
  ])('%s', (_, taps, expected) => {
    // Two taps on `tastRating` 4 take the field from null to 4 and back to null.
    const form = taps.reduce((f, [field, value]) => chooseOption(f, field, value), blankSheetForm())
    // Each case names only the fields that matter; spreading them over a blank form also asserts
    // that the rest stayed blank.
    expect(form).toEqual({ ...blankSheetForm(), ...expected })
  })

  it('never touches the hygiene rating or the delivery-fee range', () => {
    const form = chooseOption(blankSheetForm(), 'discount', 3)
    expect(form.serviceRating).toBeNull()
    expect(form.DeliveryFee).toEqual([0, 10])
  })
})

describe('blank form and Confirm', () => {
  it('starts, and resets, with every choice null and the fee range 0 to 10', () => {
    expect(blankSheetForm()).toEqual({
      sort: null,
      tastRating: null,
      serviceRating: null,
      discount: null,
      DeliveryFee: [0, 10],
    })
  })

  it('gives every blank form its own fee range', () => {
    // Were the range array shared, writing 99 here would make the next blank form read [0, 99].
    const a = blankSheetForm()
    ;(a.DeliveryFee as number[])[1] = 99
    expect(blankSheetForm().DeliveryFee).toEqual([0, 10])
  })

  it('hands over a copy that the host reads as its filter', () => {
    const form = chooseOption(blankSheetForm(), 'tastRating', 4)
    const sent = confirmedForm(form)
    expect(sent).not.toBe(form)
    // Spreading the form copies only its outer object, so the nested range needs a copy of its
    // own.
    expect(sent.DeliveryFee).not.toBe(form.DeliveryFee)
    // Unset choices must arrive as null, since 0 is a real choice for `sort` and `discount`.
    expect(filterFromSheet(sent)).toEqual({
      sort: null,
      tastRating: 4,
      serviceRating: null,
      discount: null,
      deliveryStart: 0,
      deliveryEnd: 10,
    })
  })
})

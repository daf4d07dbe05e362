/*
 * Pins the basket rules on small records, without an app or a server: how lines merge into the
 * menu, how totals and counts are read, what the option popup accepts, what a new line sends and
 * when the spend cap refuses a step. The builders line, dish and group fill in defaults, so a case
 * states little more than what matters to it. Prices go in as pounds, in numbers or text, while
 * sums are expected in whole pence: 12.5 and 1.25 come to 1375.
 */
import { describe, expect, it } from 'vitest'
import type { AddonGroup, CartLine, FoodItem } from '@/api/types'
import {
  addCartInfoBody,
  addonGroupLabel,
  addonRefusal,
  basketFromReply,
  basketItemCount,
  basketTotalPence,
  canAddDish,
  capCheck,
  chooseAddon,
  chooseIdent,
  chosenSubItems,
  getTotalPrice,
  judgeListQty,
  judgeUnitHave,
  lineDescription,
  lineForSize,
  linePriceText,
  missingRequiredGroups,
  newLinePrice,
  opensOptionPopup,
  prepareFoodDetail,
  raisedLinePrice,
  type ChoosableGroup,
} from './basket'

/**
 * The overrides are spread last, so an explicit undefined replaces a default: totalPrice:
 * undefined makes a line without a total, not one of 5. Setting qty or price alone leaves the
 * total at 5.
 */
function line(over: Partial<CartLine> & Pick<CartLine, 'id' | 'itemId'>): CartLine {
  return { qty: 1, price: 5, totalPrice: 5, itemName: 'Dish', ...over }
}

/**
 * By default a dish has one size and no options, so it can be added without the popup; cases
 * override the size list or add options to change that.
 */
function dish(over: Partial<FoodItem> & Pick<FoodItem, 'itemId'>): FoodItem {
  return {
    catId: 7,
    itemName: 'Dish',
    foodSkuPriceList: [{ foodSkuId: 1, foodPrice: 5, sizeName: 'Regular' }],
    ...over,
  }
}

/**
 * The chosen array sets both how many options there are and their state: [true, false] gives
 * options 100 and 101 with the first one chosen. Each option costs 1 and carries addonCatId 9. Ids
 * start again at 100 in every group, so two groups of one dish share them.
 */
function group(selectType: number, chosen: boolean[], extra: Partial<AddonGroup> = {}): ChoosableGroup {
  return {
    addonCatName: 'Sauce',
    selectType,
    required: 0,
    ...extra,
    subItemList: chosen.map((beingChoose, index) => ({
      subItemId: 100 + index,
      addonCatId: 9,
      subItemName: `Option ${index}`,
      addonPrice: 1,
      beingChoose,
    })),
  }
}

function chosenOf(g: ChoosableGroup): boolean[] {
  return g.subItemList.map((option) => Boolean(option.beingChoose))
}

describe('merging the basket into the menu', () => {
  const lines = [
    line({ id: 1, itemId: 10, qty: 2, price: 5 }),
    line({ id: 2, itemId: 11, qty: 1, price: 8 }),
    line({ id: 3, itemId: 10, qty: 4, price: 6.5 }),
  ]

  it.each([
    ['the last line of a dish with several lines', 10, { qty: 4, id: 3, cartPrice: 6.5 }],
    ['a dish with one line', 11, { qty: 1, id: 2, cartPrice: 8 }],
    ['a dish without a line', 12, { qty: 0, id: undefined, cartPrice: undefined }],
  ])('%s gives its basket fields', (_case, itemId, fields) => {
    const [merged] = judgeListQty([dish({ itemId })], lines)
    expect(merged).toMatchObject(fields)
  })

  it('clears the line of a dish whose line has gone', () => {
    const stale = { ...dish({ itemId: 12 }), qty: 3, id: 99, cartPrice: 5 }
    // The basket fields are spread over the old dish, so id and cartPrice must be there as
    // undefined keys; if they were left out, the stale 99 and 5 would survive the merge.
    const [merged] = judgeListQty([stale], lines)
    expect(merged).toMatchObject({ qty: 0, id: undefined, cartPrice: undefined })
  })

  it('leaves the dishes it was given as they were', () => {
    const dishes = [dish({ itemId: 10 })]
    judgeListQty(dishes, lines)
    expect(dishes[0]).not.toHaveProperty('qty')
  })
})

describe('the basket total and count', () => {
  // Each total becomes pence before adding, so 0.1 and 0.2 give 10 + 20 = 30 without a
  // floating-point remainder. Missing and unreadable totals differ: undefined and null add 0,
  // while one odd value makes the result null even beside a good 3. The odd values include true
  // and [5], which a bare Number() would turn into 1 and 5.
  it.each<[string, CartLine[], number | null]>([
    ['no lines', [], 0],
    ['number totals', [line({ id: 1, itemId: 1, totalPrice: 0.1 }), line({ id: 2, itemId: 2, totalPrice: 0.2 })], 30],
    [
      'text totals are parsed',
      [line({ id: 1, itemId: 1, totalPrice: '12.5' }), line({ id: 2, itemId: 2, totalPrice: '1.25' })],
      1375,
    ],
    [
      'a line without a total counts 0',
      [line({ id: 1, itemId: 1, totalPrice: undefined }), line({ id: 2, itemId: 2, totalPrice: 3 })],
      300,
    ],
    ['a null total counts 0', [line({ id: 1, itemId: 1, totalPrice: null })], 0],
    ['a negative total never makes the basket negative', [line({ id: 1, itemId: 1, totalPrice: -9 })], 0],
    ...(['abc', '1,234.50', true, {}, [5]] as unknown[]).map((odd): [string, CartLine[], null] => [
      `an unreadable total ${JSON.stringify(odd)} makes the total unknown`,
      [line({ id: 1, itemId: 1, totalPrice: 3 }), line({ id: 2, itemId: 2, totalPrice: odd as number })],
      null,
    ]),
  ])('%s', (_case, lines, pence) => {
    expect(basketTotalPence(lines)).toBe(pence)
  })

  it('counts every unit of every line, counts sent as text included', () => {
    // A plain sum would join 2 and '3' into the text 23; countOf turns each quantity into a number
    // first.
    const lines = [line({ id: 1, itemId: 1, qty: 2 }), line({ id: 2, itemId: 1, qty: '3' as unknown as number })]
    expect(basketItemCount(lines)).toBe(5)
  })
})

describe('which dishes can be added and how', () => {
  const sizes = (n: number) => Array.from({ length: n }, (_, i) => ({ foodSkuId: i, foodPrice: 5, sizeName: `S${i}` }))

  // More than one size, or isAddon of 1, is enough for the popup, while canAddDish looks at the
  // sizes alone. A null size list counts as an empty one.
  it.each<[string, Partial<FoodItem>, boolean, boolean]>([
    ['one size', { foodSkuPriceList: sizes(1) }, true, false],
    ['two sizes', { foodSkuPriceList: sizes(2) }, true, true],
    ['an add-on dish', { foodSkuPriceList: sizes(1), isAddon: 1 }, true, true],
    ['no sizes', { foodSkuPriceList: [] }, false, false],
    ['no size list', { foodSkuPriceList: null }, false, false],
  ])('%s: can add %s, through the popup %s', (_case, over, canAdd, popup) => {
    const food = dish({ itemId: 1, ...over })
    expect(canAddDish(food)).toBe(canAdd)
    expect(opensOptionPopup(food)).toBe(popup)
  })
})

describe('matching a size to its basket line', () => {
  const lines = [
    line({ id: 1, itemId: 10, price: 5, qty: 1 }),
    line({ id: 2, itemId: 10, price: '8.00', qty: 2 }),
    line({ id: 3, itemId: 11, price: 8, qty: 3 }),
    line({ id: 4, itemId: 10, price: 8, qty: 5 }),
  ]

  it.each([
    ['a size priced like a line of the dish', 5, 1],
    ['the last of several lines at that price', 8, 4],
    ['a text price matches the same amount', '5.00', 1],
    ['a price no line has', 9, undefined],
  ])('%s', (_case, foodPrice, lineId) => {
    // The dish id goes in as the text '10' while the lines hold the number 10, so ids have to be
    // compared as text.
    expect(lineForSize(lines, '10', { foodPrice })?.id).toBe(lineId)
  })
})

describe('basket line description and price', () => {
  const name = (sub: { subItemName: string }) => sub.subItemName

  // Empty parts are dropped before joining, so a blank size text leaves no leading comma, and a
  // line with neither field gives an empty string.
  it.each<[string, Pick<CartLine, 'chooseItems' | 'subItems'>, string]>([
    [
      'size and add-ons',
      { chooseItems: 'Large', subItems: [{ subItemName: 'Cheese' }, { subItemName: 'Egg' }] },
      'Large, Cheese, Egg',
    ],
    ['size only', { chooseItems: 'Large', subItems: [] }, 'Large'],
    ['add-ons without a size text', { chooseItems: '', subItems: [{ subItemName: 'Cheese' }] }, 'Cheese'],
    ['nothing', {}, ''],
  ])('%s', (_case, basketLine, text) => {
    expect(lineDescription(basketLine, name)).toBe(text)
  })

  it('names add-ons in the language the page asks for', () => {
    const sub = { subItemName: 'Egg', subItemNameTrans: '{"en":"Egg","cn":"蛋"}' }
    // lineDescription takes the name of each add-on from the function it is given, so the choice
    // of language stays with the caller.
    const cn = (s: { subItemNameTrans?: string }) => (JSON.parse(s.subItemNameTrans ?? '{}') as { cn: string }).cn
    expect(lineDescription({ chooseItems: '大', subItems: [sub] }, cn)).toBe('大, 蛋')
  })

  // Zero and a missing total share the one-decimal form 0.0; other amounts get two decimals.
  it.each([
    [12.5, '12.50'],
    ['3', '3.00'],
    [0, '0.0'],
    [undefined, '0.0'],
  ])('a line total of %j shows as %s', (totalPrice, text) => {
    expect(linePriceText({ totalPrice })).toBe(text)
  })
})

describe('add-on choices', () => {
  // Select types 0 and 1, and type 3 with a limit of 1, move the choice and switch the other
  // options off. Other groups toggle the tapped option alone. The limit is tested on the count
  // before the tap: with 2 chosen, 2 >= 2 refuses a third, while 1 >= 2 is false and lets a second
  // in. Dropping a chosen option is not held back by the limit, only by the rule that a required
  // group keeps its last choice.
  it.each<[string, ChoosableGroup, number, boolean[]]>([
    ['single choice moves to the tapped option', group(0, [true, false, false]), 2, [false, false, true]],
    ['selectType 1 is single choice too', group(1, [false, true]), 0, [true, false]],
    ['single choice, not required, can be emptied', group(0, [true, false]), 0, [false, false]],
    ['required single choice keeps its last choice', group(0, [true, false], { required: 1 }), 0, [true, false]],
    ['required multiple choice keeps its last choice', group(2, [false, true], { required: 1 }), 1, [false, true]],
    ['required multiple choice can drop one of two', group(2, [true, true], { required: 1 }), 1, [true, false]],
    ['limit 2 refuses a third', group(3, [true, true, false], { customSize: 2 }), 2, [true, true, false]],
    ['limit 2 lets a chosen one go', group(3, [true, true, false], { customSize: 2 }), 0, [false, true, false]],
    ['limit 2 takes a second', group(3, [true, false, false], { customSize: 2 }), 1, [true, true, false]],
    ['limit 1 moves the choice', group(3, [true, false], { customSize: 1 }), 1, [false, true]],
    ['no limit (0) toggles freely', group(3, [true, true, false], { customSize: 0 }), 2, [true, true, true]],
    ['no limit (absent) toggles freely', group(3, [true, true, false]), 2, [true, true, true]],
    ['other select types toggle freely', group(2, [true, true, false]), 2, [true, true, true]],
  ])('%s', (_case, before, tapped, after) => {
    expect(chosenOf(chooseAddon(before, tapped))).toEqual(after)
  })

  it.each<[string, ChoosableGroup, number, ReturnType<typeof addonRefusal>]>([
    ['last choice of a required group', group(0, [true, false], { required: 1 }), 0, 'requiredLast'],
    ['a group at its limit', group(3, [true, true, false], { customSize: 2 }), 2, 'limitReached'],
    ['an allowed tap', group(3, [true, false, false], { customSize: 2 }), 1, null],
  ])('a refused tap says why: %s', (_case, g, tapped, reason) => {
    expect(addonRefusal(g, tapped)).toBe(reason)
    // toBe tests identity: a refused tap returns the very group it was given, so a caller can tell
    // from the reference that nothing changed.
    if (reason) expect(chooseAddon(g, tapped)).toBe(g)
  })

  it('finds required groups without a choice', () => {
    const groups = [group(0, [true], { required: 1 }), group(0, [false, false], { required: 1 }), group(2, [false])]
    // The result holds positions in the group list, not ids. Group 0 has its choice and group 2 is
    // optional, which leaves 1.
    expect(missingRequiredGroups(groups)).toEqual([1])
  })

  // The label reads only selectType, required and customSize, so empty groups are enough here.
  // maxChoose is a number for type 3 alone and null for the rest.
  it.each<[string, AddonGroup, ReturnType<typeof addonGroupLabel>]>([
    [
      'single choice, required',
      group(1, [], { required: 1 }),
      { kindKey: 'singleChoice', required: true, maxChoose: null },
    ],
    [
      'limited multiple choice',
      group(3, [], { customSize: 2 }),
      { kindKey: 'MultiSelect', required: false, maxChoose: 2 },
    ],
    ['free multiple choice', group(5, []), { kindKey: 'MultiSelect', required: false, maxChoose: null }],
  ])('labels a group: %s', (_case, g, label) => {
    expect(addonGroupLabel(g)).toEqual(label)
  })

  // A new id goes to the end, so the order of taps is kept: [6] and then 4 gives [6, 4], not a
  // sorted list.
  it.each([
    [[], 4, [4]],
    [[4, 6], 4, [6]],
    [[6], 4, [6, 4]],
  ])('ingredients %j tapped on %d become %j', (before, id, after) => {
    expect(chooseIdent(before, id)).toEqual(after)
  })
})

describe('preparing a dish for the option popup', () => {
  const detail = dish({
    itemId: 20,
    catId: 0,
    isAddon: 1,
    addOnInfoList: [group(0, [false, false], { required: 1 }), group(2, [false, false])],
    cookingRefList: [
      { cookId: 31, cookingName: 'Mild' },
      { cookId: 32, cookingName: 'Hot' },
    ],
  })

  it('chooses the first option of required groups only, and the first cooking preference', () => {
    // The second argument is the category of the menu row; it replaces the 0 that the detail
    // record carries. Without that argument the record's own catId stays.
    const { food, nowCookingRef } = prepareFoodDetail(detail, 7)
    expect(food.addOnInfoList.map(chosenOf)).toEqual([
      [true, false],
      [false, false],
    ])
    expect(nowCookingRef).toEqual([31])
    expect(food.catId).toBe(7)
  })

  it('turns missing option lists into empty ones', () => {
    const { food, nowCookingRef } = prepareFoodDetail(
      dish({ itemId: 21, cookingRefList: null, ingredientsList: undefined }),
    )
    expect(food).toMatchObject({ addOnInfoList: [], ingredientsList: [], cookingRefList: [], catId: 7 })
    expect(nowCookingRef).toEqual([])
  })

  it('takes a group without an option list for an empty group', () => {
    const odd = dish({ itemId: 23, addOnInfoList: [{ ...group(2, []), subItemList: null }] })
    const { food } = prepareFoodDetail(odd)
    expect(food.addOnInfoList[0].subItemList).toEqual([])
    // This call gets the raw record, not the prepared one, so the sum itself has to cope with a
    // null option list: the size alone makes 500.
    expect(getTotalPrice(odd, 0)).toBe(500)
  })

  it('drops choices a reused record still carries', () => {
    const reused = dish({ itemId: 22, addOnInfoList: [group(2, [true, true])] })
    // beingChoose is worked out afresh from required and the option's position, so in this
    // optional group both old choices become false.
    expect(prepareFoodDetail(reused).food.addOnInfoList.map(chosenOf)).toEqual([[false, false]])
  })
})

describe('the popup sum and its stepper', () => {
  const sizes = [
    { foodSkuId: 1, foodPrice: 5, sizeName: 'Regular' },
    { foodSkuId: 2, foodPrice: '7.50', sizeName: 'Large' },
  ]
  const withAddons = dish({ itemId: 1, foodSkuPriceList: sizes, addOnInfoList: [group(2, [true, false, true])] })

  // Index 1 is the 7.50 size and two add-ons at 1 are chosen: 750 + 100 + 100 = 950. Without a
  // size at the index the sum is 0.
  it.each([
    ['the chosen size plus every chosen add-on', withAddons, 1, 950],
    ['the first size alone', dish({ itemId: 1, foodSkuPriceList: sizes }), 0, 500],
    ['a dish without sizes', dish({ itemId: 1, foodSkuPriceList: [] }), 0, 0],
  ])('%s', (_case, food, nowChoose, pence) => {
    expect(getTotalPrice(food, nowChoose)).toBe(pence)
  })

  const plain = dish({ itemId: 1, foodSkuPriceList: sizes })
  // The rows with options use a line price equal to the chosen size, so the options alone are what
  // hides the stepper. In the plain row 7.5 matches '7.50' because both are compared as 750 pence.
  it.each<[string, FoodItem, number, string | number | undefined, boolean]>([
    ['a plain dish whose chosen size has a line', plain, 1, 7.5, true],
    ['the line belongs to another size', plain, 0, 7.5, false],
    ['no line', plain, 0, undefined, false],
    ['an empty line price from the query', plain, 0, '', false],
    ['add-on groups', withAddons, 1, '7.5', false],
    ['ingredients', { ...plain, ingredientsList: [{ ingredientsId: 1, ingredientsName: 'Onion' }] }, 1, 7.5, false],
    ['cooking preferences', { ...plain, cookingRefList: [{ cookId: 1, cookingName: 'Hot' }] }, 1, 7.5, false],
    ['no sizes', dish({ itemId: 1, foodSkuPriceList: [] }), 0, 0, false],
  ])('stepper for %s: %s', (_case, food, nowChoose, cartPrice, shown) => {
    expect(judgeUnitHave(food, nowChoose, cartPrice)).toBe(shown)
  })
})

describe('the add-to-basket body', () => {
  // The first group's options are moved to category 40 while the second keeps 9, so the body shows
  // that subCatId is taken from each option.
  const food = dish({
    itemId: 20,
    foodSkuPriceList: [
      { foodSkuId: 1, foodPrice: 5, sizeName: 'Regular' },
      { foodSkuId: 2, foodPrice: '7.5', sizeName: 'Large' },
    ],
    addOnInfoList: [
      {
        ...group(0, [false, true]),
        subItemList: group(0, [false, true]).subItemList.map((o) => ({ ...o, addonCatId: 40 })),
      },
      group(2, [true, false, true]),
    ],
  })
  const base = { clientId: 55, merchantId: '9', categoryId: 7, food, nowChooseIdent: [61, 62], nowCookingRef: [31] }

  it('sends an option add with the ingredient and cooking lists crossed, every field present', () => {
    const body = addCartInfoBody({ ...base, nowChoose: 1, withOptions: true })
    // Comparing JSON text also fixes the order of the fields and fails if one is undefined, which
    // toEqual would let through. The ingredient ids 61 and 62 leave under cookingRef, and the
    // cooking preference 31 under ingredients.
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        clientId: 55,
        categoryId: 7,
        qty: 1,
        price: '7.5',
        itemId: 20,
        merchantId: '9',
        foodSkuId: 2,
        cookingRef: [61, 62],
        ingredients: [31],
        subItems: [
          { addonQty: 1, subCatId: 40, subItemId: 101 },
          { addonQty: 1, subCatId: 9, subItemId: 100 },
          { addonQty: 1, subCatId: 9, subItemId: 102 },
        ],
      }),
    )
  })

  it('sends a plain add of the first size with empty lists, whatever is chosen', () => {
    expect(addCartInfoBody({ ...base, nowChoose: 0, withOptions: false })).toEqual({
      clientId: 55,
      categoryId: 7,
      qty: 1,
      price: 5,
      itemId: 20,
      merchantId: '9',
      foodSkuId: 1,
      cookingRef: [],
      ingredients: [],
      subItems: [],
    })
  })

  it.each<[string | number]>([['8.50'], [1.005], [8.5], ['12']])(
    'sends the price %j exactly as the server gave it',
    (foodPrice) => {
      const priced = { ...food, foodSkuPriceList: [{ foodSkuId: 1, foodPrice, sizeName: 'Regular' }] }
      // toBe also checks the type, so '8.50' has to stay text. Rounding would show on 1.005, which
      // is not a whole number of pence.
      expect(addCartInfoBody({ ...base, food: priced, nowChoose: 0, withOptions: false })?.price).toBe(foodPrice)
    },
  )

  it('sends nothing for a size the dish does not have', () => {
    // A null body means there is nothing to send, so a caller has to test for it before making the
    // request.
    expect(
      addCartInfoBody({ ...base, food: { ...food, foodSkuPriceList: [] }, nowChoose: 0, withOptions: false }),
    ).toBeNull()
  })

  it('lists chosen add-ons group by group', () => {
    // Group order comes before id order: 101 is from the first group, 100 and 102 from the second.
    expect(chosenSubItems(food).map((s) => s.subItemId)).toEqual([101, 100, 102])
  })
})

describe('the £200 spend cap', () => {
  // Every add-on given here is already chosen, and without add-on prices the dish has no group at
  // all.
  const sized = (foodPrice: number, addonPrices: number[] = []) =>
    dish({
      itemId: 1,
      foodSkuPriceList: [{ foodSkuId: 1, foodPrice, sizeName: 'Regular' }],
      addOnInfoList: addonPrices.length
        ? [
            {
              ...group(
                2,
                addonPrices.map(() => true),
              ),
              subItemList: addonPrices.map((addonPrice, i) => ({
                subItemId: i,
                addonCatId: 1,
                subItemName: 'x',
                addonPrice,
                beingChoose: true,
              })),
            },
          ]
        : [],
    })

  // The cap is 20000 pence and reaching it passes: 19000 + 1000 is accepted, 19000 + 1001 is not.
  // With its add-on the dish costs 800, so 19400 + 800 = 20200 is refused, while a plain add
  // counts 500 and comes to 19900. Raising a line uses its total per unit, 22 / 2 = 11, so 18900 +
  // 1100 lands exactly on the cap and 19000 + 1100 goes over.
  it.each([
    ['a plain add up to exactly £200 passes', 19000, newLinePrice(sized(10), 0, false), true],
    ['a plain add a penny over is refused', 19000, newLinePrice(sized(10.01), 0, false), false],
    ['an option add counts its add-ons', 19400, newLinePrice(sized(5, [3]), 0, true), false],
    ['an option add within the cap with its add-ons', 19200, newLinePrice(sized(5, [3]), 0, true), true],
    ['a plain add ignores add-ons chosen elsewhere', 19400, newLinePrice(sized(5, [3]), 0, false), true],
    ['raising a line counts its unit price', 19000, raisedLinePrice({ price: 12 }), false],
    ['raising a line priced as text', 18800, raisedLinePrice({ price: '12.00' }), true],
    [
      'raising a line with add-ons counts them too',
      19000,
      raisedLinePrice({ price: 8, qty: 2, totalPrice: 22 }),
      false,
    ],
    [
      'raising a line with add-ons up to exactly £200',
      18900,
      raisedLinePrice({ price: 8, qty: 2, totalPrice: 22 }),
      true,
    ],
    [
      'a size whose price cannot be read is refused',
      0,
      newLinePrice(sized('abc' as unknown as number), 0, false),
      false,
    ],
    [
      'an add-on whose price cannot be read is refused',
      0,
      newLinePrice(sized(5, [true as unknown as number]), 0, true),
      false,
    ],
    ['a basket whose total cannot be read takes nothing more', null, newLinePrice(sized(1), 0, false), false],
  ])('%s', (_case, discountedTotal, added, ok) => {
    // An unreadable amount on either side arrives as null and is refused with the same key as a
    // real excess, even when the basket is at 0.
    expect(capCheck(discountedTotal, added)).toEqual(ok ? { ok: true } : { ok: false, key: 'maxShopPriceTips' })
  })
})

describe('the unit price that raising a line adds', () => {
  // The total is divided by the quantity: 1950 / 3 = 650. If that falls below the unit price, as
  // 600 / 2 = 300 does against 500, the higher figure counts, so the cap check does not reckon
  // with too little. 1000 / 3 is rounded up to 334. A quantity of 0 cannot divide anything, so the
  // unit price 400 stands in.
  it.each<[string, Parameters<typeof raisedLinePrice>[0], number]>([
    ['the line total per unit, with its add-ons', { price: 5, qty: 3, totalPrice: 19.5 }, 650],
    ['the unit price without a total', { price: 5, qty: 3 }, 500],
    ['the unit price when the total is below it', { price: 5, qty: 2, totalPrice: 6 }, 500],
    ['an uneven total rounded up to the penny', { price: 3, qty: 3, totalPrice: 10 }, 334],
    ['the unit price for a line without a quantity', { price: 4, qty: 0, totalPrice: 8 }, 400],
    ['a quantity sent as text', { price: 5, qty: '2' as unknown as number, totalPrice: 13 }, 650],
  ])('%s', (_case, basketLine, pence) => {
    expect(raisedLinePrice(basketLine)).toBe(pence)
  })
})

describe('reading the basket from a reply', () => {
  // Null and an empty list mean different things: null is a read that failed, [] a basket known to
  // be empty. A caller that treats them alike would take a failed read for an emptied basket. In a
  // good reply only qty is rewritten, from '3' to 3; the other fields pass through.
  it.each<[string, unknown, CartLine[] | null]>([
    ['the lines of a reply', [line({ id: 1, itemId: 2 })], [line({ id: 1, itemId: 2 })]],
    ['a success without data: an empty basket', { code: 200, msg: 'success', data: null }, []],
    [
      'counts as numbers',
      [line({ id: 1, itemId: 2, qty: '3' as unknown as number })],
      [line({ id: 1, itemId: 2, qty: 3 })],
    ],
    ['a refusal: no basket', { code: 500, msg: 'no' }, null],
    ['no reply: no basket', undefined, null],
  ])('%s', (_case, reply, lines) => {
    expect(basketFromReply(reply)).toEqual(lines)
  })
})

/*
 * Runs the dish page in the app against a mock server and checks what a visitor sees and which
 * requests go out. Each test builds a `restaurant()` and shapes its basket lines, offers or
 * replies before opening the page, because the page reads them while loading. The helpers then tap
 * elements and read the DOM or the recorded requests through one shared `app`, which is closed
 * after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { setStorage } from '@/appkit/storage'
import type { CartLine, FoodItem } from '@/api/types'
import { closeApp, openApp, type AppHarness } from '@/test/harness'
import { useMockServer } from '@/test/msw'
import {
  P,
  SIGNED_IN,
  envelope,
  freeDrink,
  noodlesDetail,
  restaurant,
  seaweed,
  settle,
  sku,
  soup,
  springRolls,
  standIn,
  tenOff,
} from '@/test/shopWorld'

useMockServer()

const pages = {
  'pages/login/login': standIn('sign in'),
  'pages/shopPage/orderPage': standIn('checkout'),
}

/** A single-size dish that comes with a cooking preference and ingredients, though no add-ons. */
const dumplings: FoodItem = {
  itemId: 15,
  catId: 1,
  itemName: 'Pork \\& Chive Dumplings',
  itemNameTrans: JSON.stringify({ en: '', cn: '猪肉韭菜饺子' }),
  itemDescription: 'Six, pan-fried with chilli &amp; garlic.',
  price: 6,
  photo: 'https://img.test/dumplings.jpg',
  foodSkuPriceList: [sku(150, 6)],
  ingredientsList: [{ ingredientsId: 81, ingredientsName: 'Salt &amp; Vinegar' }],
  cookingRefList: [
    { cookId: 91, cookingName: 'Pan-fried' },
    { cookId: 92, cookingName: 'Steamed' },
  ],
}

type Server = ReturnType<typeof restaurant>

/** The dish page's address as the restaurant page writes it. */
function dishAddress(food: FoodItem, over: Record<string, string> = {}): string {
  // `over` is spread last, so a test's own fields win over the defaults. The defaults describe a
  // dish that is not in the basket yet, with the line fields present but empty.
  const query = {
    id: String(food.itemId),
    merchantId: '1',
    qty: '0',
    cartPrice: '',
    cartId: '',
    categoryId: String(food.catId),
    isAddon: food.isAddon === 1 ? '1' : '',
    transType: 'delivery',
    ...over,
  }
  return `/pages/shopPage/shopSecondPage/foodDetails?${new URLSearchParams(query)}`
}

/**
 * Set by `open`, or directly by the test that builds its own address. The helpers below read it
 * when called, so they work only once the app has been opened.
 */
let app: AppHarness
/**
 * The food passed in only shapes the address; the server answers from its own world. That is why
 * the dumplings are pushed there first, and why a test with another made-up dish must push it too.
 * Returning after `settle` lets the first reads finish before a test looks at the page.
 */
async function open(server: Server, food: FoodItem, over: Record<string, string> = {}, storage = SIGNED_IN) {
  server.world.extraFoods.push(dumplings)
  app = await openApp({ url: dishAddress(food, over), storage, handlers: server.handlers, pages })
  await settle()
  return app
}

const q = (req: { query: Record<string, string | string[]> }) => req.query
async function click(el: Element | null | undefined) {
  // A missing control fails at the tap itself, with a clear message, instead of at some later
  // expectation.
  if (!el) throw new Error('nothing to tap')
  ;(el as HTMLElement).click()
  await settle()
}
/**
 * A closed popup can stay in the DOM with an inline `display: none`, so finding the element is not
 * enough to call it open.
 */
const isOpen = (selector: string) => {
  const el = app.root.querySelector<HTMLElement>(selector)
  return !!el && el.style.display !== 'none'
}
/**
 * Gives null while the popup is closed, so it serves both as the open check and as the root for
 * lookups inside. It searches from `app.root`, not from the page element.
 */
const popup = () => (isOpen('.option-popup') ? app.root.querySelector<HTMLElement>('.option-popup') : null)
const chosen = () => [...popup()!.querySelectorAll('.option-popup__choice--on')].map((b) => b.textContent?.trim())
const bodies = () => app.sentTo(P.add).map((r) => r.body)
/**
 * Null means that no stepper quantity is shown, which differs from a shown '0'.
 */
const qtyShown = () => app.page.querySelector('.food-details__qty')?.textContent ?? null

// The real timers come back here, even when the test that faked them failed halfway, so the fake
// clock cannot leak into the next test.
afterEach(() => {
  closeApp()
  vi.useRealTimers()
})

describe('the dish page', () => {
  it('shows the dish cleaned as the menu shows it, with the restaurant asked for the page’s mode', async () => {
    const server = restaurant()
    await open(server, dumplings, { transType: 'pickup' })
    expect(app.text('.food-details__name')).toBe('Pork & Chive Dumplings')
    expect(app.text('.food-details__price')).toBe('￡6.00')
    expect(app.text('.food-details__intro-title')).toBe('Introduction')
    expect(app.text('.food-details__intro-text')).toBe('Six, pan-fried with chilli & garlic.')
    expect(app.get('.food-details__pic').getAttribute('src')).toBe('https://img.test/dumplings.jpg')
    // The mode goes out as a number in text form: pickup is '2' here, and the table of modes below
    // covers '1', '3' and '0'.
    expect(q(app.sentTo(P.details)[0])).toEqual({ type: '2', merchantId: '1' })
    expect(q(app.sentTo(P.foodDetail)[0])).toEqual({ itemId: '15' })
    // Read at load and at the first showing.
    expect(app.sentTo(P.cart).map(q)).toEqual([
      { merchantId: '1', clientId: '1001' },
      { merchantId: '1', clientId: '1001' },
    ])
  })

  // The language is in storage before the app opens. The name then comes from `cn` in the JSON
  // text of `itemNameTrans`, whose `en` is empty.
  it('names the dish in Chinese from its companion', async () => {
    await open(restaurant(), dumplings, {}, { ...SIGNED_IN, language: 'zh-CN' } as typeof SIGNED_IN)
    expect(app.text('.food-details__name')).toBe('猪肉韭菜饺子')
    expect(app.text('.food-details__intro-title')).toBe('简介')
  })

  it.each([
    ['Burgers, Chinese', 'static/images/pages/burgerBg.png'],
    ['Chinese', 'static/images/pages/chineseBg.png'],
    ['Thai', 'static/images/pages/otherBg.png'],
  ])('covers a dish without a photo at a restaurant serving %j with %s', async (cuisines, pic) => {
    const server = restaurant({ cuisines })
    await open(server, springRolls)
    expect(app.get('.food-details__pic').getAttribute('src')).toBe(pic)
  })

  it.each([
    ['no mode', { transType: undefined }, '1'],
    ['dine-in', { transType: 'dinein' }, '3'],
    ['an empty mode', { transType: '' }, '0'],
  ])('asks the restaurant for %s with type %s', async (_case, over, type) => {
    const server = restaurant()
    // `dishAddress` writes a mode by default, so it is cut out and each row appends its own.
    // Passing undefined through `over` would not drop the key: `URLSearchParams` would write the
    // text 'undefined'. A missing key is read as delivery, type 1, while an empty one stays empty
    // and gives type 0.
    const address = dishAddress(springRolls).replace(/&transType=delivery/, '')
    const extra = over.transType === undefined ? '' : `&transType=${over.transType}`
    app = await openApp({ url: address + extra, storage: SIGNED_IN, handlers: server.handlers, pages })
    await settle()
    expect(q(app.sentTo(P.details)[0]).type).toBe(type)
  })

  it('puts a new dish in with the choices it came with, then steps it', async () => {
    const server = restaurant()
    await open(server, dumplings)
    await click(app.get('.food-details__add'))
    // Nobody tapped an option, yet the first cooking preference, 91, is sent. It travels in
    // `ingredients` while `cookingRef` stays empty, and the real ingredient, 81, is not
    // preselected.
    expect(bodies()).toEqual([
      {
        clientId: 1001,
        categoryId: 1,
        qty: 1,
        price: 6,
        itemId: 15,
        merchantId: '1',
        foodSkuId: 150,
        cookingRef: [],
        ingredients: [91],
        subItems: [],
      },
    ])
    expect(qtyShown()).toBe('1')
    await click(app.page.querySelector('.food-details__plus'))
    // `count` is the new quantity, not a step: one more on a line of 1 sends 2. The id 100 is the
    // one the mock server gave the new line.
    expect(app.sentTo(P.update).map(q)).toEqual([{ id: '100', count: '2' }])
    expect(qtyShown()).toBe('2')
    // The first tap takes 2 down to 1 and the second takes the line out. Only the second sends a
    // removal, whose body is a list of line ids, and the add button then returns.
    await click(app.page.querySelector('.food-details__minus'))
    await click(app.page.querySelector('.food-details__minus'))
    expect(app.sentTo(P.remove).map((r) => r.body)).toEqual([[100]])
    expect(app.has('.food-details__add')).toBe(true)
  })

  it('turns two quick taps on "Add To Cart" into one line of two', async () => {
    const server = restaurant()
    await open(server, springRolls)
    const add = app.get('.food-details__add')
    // Taps directly instead of through `click`, which would settle in between. The second tap has
    // to land while the first add is still under way; otherwise the test would only show an
    // ordinary step from 1 to 2.
    add.click()
    add.click()
    await settle(20)
    expect(server.world.lines.map((l) => [l.itemId, l.qty])).toEqual([[11, 2]])
  })

  it('follows the line of the chosen size in the popup', async () => {
    const server = restaurant()
    // The line carries no size, so it is matched by price: 6 belongs to the second size. The popup
    // starts on the first size and therefore shows no quantity, although the query says 3.
    server.world.lines = [{ id: 9, itemId: 14, qty: 3, price: 6, totalPrice: 18, itemName: 'Soup' }]
    await open(server, soup, { qty: '3', cartPrice: '6', cartId: '9' })
    await click(app.get('.food-details__pick'))
    // The first size has no line: the add button, at quantity 0.
    expect(popup()!.querySelector('.option-popup__add')).not.toBeNull()
    await click(popup()!.querySelectorAll('.option-popup__size')[1])
    expect(popup()!.querySelector('.option-popup__qty')?.textContent).toBe('3')
    await click(popup()!.querySelector('.option-popup__plus'))
    expect(app.sentTo(P.update).map(q)).toEqual([{ id: '9', count: '4' }])
    expect(popup()!.querySelector('.option-popup__qty')?.textContent).toBe('4')
    // The first size's add raises nothing of the large one: a line of its own.
    await click(popup()!.querySelectorAll('.option-popup__size')[0])
    await click(popup()!.querySelector('.option-popup__add'))
    expect(bodies().map((b) => (b as { foodSkuId: number }).foodSkuId)).toEqual([140])
    // The popup stays open after this add, whereas the add-on dish in the next test closes it.
    expect(popup()).not.toBeNull()
  })

  it('adds an add-on dish as a new line each time, closing the popup and keeping the choices', async () => {
    const server = restaurant()
    await open(server, noodlesDetail)
    expect(app.text('.food-details__pick')).toBe('Add To Cart')
    await click(app.get('.food-details__pick'))
    // The popup opens with choices already made: the first size, an add-on and a cooking
    // preference. The later taps build on these.
    expect(chosen()).toEqual(['Regular | ￡8.50', 'Chicken | ￡0', 'Mild'])
    await click(popup()!.querySelectorAll('.option-popup__addon')[2])
    await click(popup()!.querySelector('.option-popup__add'))
    expect(popup()).toBeNull()
    await click(app.get('.food-details__pick'))
    // Egg is still chosen on the second opening without a new tap, so the second add sends the
    // same two `subItems` as the first.
    expect(chosen()).toEqual(['Regular | ￡8.50', 'Chicken | ￡0', 'Egg | ￡1.00', 'Mild'])
    await click(popup()!.querySelector('.option-popup__add'))
    // Identical choices are not merged into a line of 2: an add-on dish gets a separate line for
    // each add.
    expect(server.world.lines).toHaveLength(2)
    expect(bodies().map((b) => (b as { subItems: unknown[] }).subItems)).toEqual([
      [
        { addonQty: 1, subCatId: 50, subItemId: 501 },
        { addonQty: 1, subCatId: 51, subItemId: 511 },
      ],
      [
        { addonQty: 1, subCatId: 50, subItemId: 501 },
        { addonQty: 1, subCatId: 51, subItemId: 511 },
      ],
    ])
  })

  it('shows add-on groups only for an add-on dish', async () => {
    const server = restaurant()
    // The changed flag reaches the page through the address alone, as the server's noodles record
    // is left as it was. The popup must therefore follow the query when it decides whether to show
    // add-on groups.
    await open(server, { ...noodlesDetail, isAddon: 0 })
    await click(app.get('.food-details__pick'))
    expect(popup()!.querySelectorAll('.option-popup__addon')).toHaveLength(0)
    expect(popup()!.querySelectorAll('.option-popup__ingredient')).toHaveLength(2)
  })

  it('keeps a refused add-on line in the popup, says why, and flies nothing', async () => {
    // Faked before the app opens, so that timeouts set during loading also run on the fake clock.
    // Only the two timeout functions are replaced.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const server = restaurant()
    server.world.replies.add = () => ({ code: 500, msg: 'No such dish here', data: null })
    await open(server, noodlesDetail)
    await click(app.get('.food-details__pick'))
    await click(popup()!.querySelector('.option-popup__add'))
    await app.advance(300)
    expect(app.toasts()).toContain('No such dish here')
    expect(popup()).not.toBeNull()
    expect(app.root.querySelector('.fly-point--flying')).toBeNull()
  })

  it('refuses an add above £200 after the discount, and sends nothing', async () => {
    const server = restaurant({ deliveryMinimumOrder: 0 })
    server.world.offers['1'] = [tenOff]
    // 216.67 less 10 % is 195.00; six more pounds would pass 200.
    server.world.lines = [{ id: 1, itemId: 41, qty: 1, price: 216.67, totalPrice: 216.67, itemName: 'Lobster' }]
    await open(server, dumplings)
    expect(app.text('.shop-car__price')).toBe('￡195.00')
    // The limit is passed whether or not the discount covers the new dish: 195.00 + 6 is 201.00,
    // and 222.67 less 10 % is about 200.40.
    await click(app.get('.food-details__add'))
    expect(app.toasts()).toContain('The maximum amount for this order is £200')
    expect(app.sentTo(P.add)).toHaveLength(0)
  })

  it('names the free delivery with "-" for a restaurant without a threshold or offers', async () => {
    const server = restaurant({ freeDeliveryAbovePrice: null })
    // The offers must go as well, because an offer tip takes precedence over the free delivery
    // line.
    server.world.offers['1'] = []
    await open(server, springRolls)
    expect(app.text('.shop-car__tip')).toBe('Free Delivery On Orders Above ￡-')
  })

  // The drink offer starts at £20. An empty basket is below it, while five rolls at 4.50 make
  // 22.50 and reach it.
  it.each<[string, CartLine[], string]>([
    ['below the headline offer, names it when the details arrive', [], 'Free Drink for orders above £20.00'],
    [
      'past it, says what is reached',
      [{ id: 1, itemId: 11, qty: 5, price: 4.5, totalPrice: 22.5, itemName: 'Spring Rolls' }],
      'Current: Free Drink',
    ],
  ])('the basket tip %s', async (_case, lines, tip) => {
    const server = restaurant()
    // Sets `isShow` on a copy of each offer, so that the one with id 2 is the sole headline
    // whatever the fixtures hold.
    server.world.offers['1'] = [tenOff, { ...freeDrink, isShow: 1 }].map((o) => ({ ...o, isShow: o.id === 2 ? 1 : 0 }))
    server.world.lines = lines
    await open(server, springRolls)
    expect(app.text('.shop-car__tip')).toBe(tip)
  })

  it('shows a signed-out visitor the dish and asks for a sign-in at any add', async () => {
    const server = restaurant()
    await open(server, noodlesDetail, {}, {} as typeof SIGNED_IN)
    // Priced by its sizes only: the first size's price, as on the menu.
    expect(app.text('.food-details__price')).toBe('￡8.50')
    // The basket request carries a `clientId`, which a visitor without a sign-in does not have, so
    // no read goes out.
    expect(app.sentTo(P.cart)).toHaveLength(0)
    await click(app.get('.food-details__pick'))
    expect(app.dialogs()).toEqual(['Please log in first'])
    expect(popup()).toBeNull()
  })

  it('counts a sign-in made on the way and back: the basket is read and adds go through', async () => {
    const server = restaurant()
    server.world.lines = [{ id: 7, itemId: 11, qty: 2, price: 4.5, totalPrice: 9, itemName: 'Spring Rolls' }]
    await open(server, springRolls, {}, {} as typeof SIGNED_IN)
    await click(app.get('.food-details__add'))
    await app.answerDialog(true)
    expect(app.topRoute()).toBe('pages/login/login')
    setStorage('userInfo', SIGNED_IN.userInfo)
    setStorage('token', SIGNED_IN.token)
    await app.back()
    await settle()
    expect(app.sentTo(P.cart).map(q)).toEqual([{ merchantId: '1', clientId: '1001' }])
    expect(qtyShown()).toBe('2')
    await click(app.page.querySelector('.food-details__plus'))
    expect(app.sentTo(P.update).map(q)).toEqual([{ id: '7', count: '3' }])
  })

  it('waits with its control inactive until the dish arrives', async () => {
    const server = restaurant()
    // The hold has to be in place before `open`, which settles the page and would otherwise return
    // with the dish already loaded.
    server.hold('foodDetail')
    await open(server, springRolls)
    expect((app.get('.food-details__add') as HTMLButtonElement).disabled).toBe(true)
    await server.release('foodDetail')
    expect((app.get('.food-details__add') as HTMLButtonElement).disabled).toBe(false)
  })

  // A refusal's `msg` is shown as it came. The second reply has no `msg`, only a `message`, and
  // that text is not shown; the app's own wording takes its place.
  it.each<[string, Record<string, unknown>, string]>([
    ['a refusal', { code: 500, msg: 'No such dish', data: null }, 'No such dish'],
    ['no reply, in the app’s words', { code: 504, data: null, message: '网关超时' }, 'Something went wrong, try again'],
  ])('shows %s of the dish record as the other pages do, with no control left', async (_case, reply, told) => {
    const server = restaurant()
    server.world.replies.foodDetail = () => reply
    // Three rolls total 13.50 and the bar is expected to show 12.15, so 10 % still comes off
    // although the dish record failed.
    server.world.lines = [{ id: 7, itemId: 11, qty: 3, price: 4.5, totalPrice: 13.5, itemName: 'Spring Rolls' }]
    await open(server, springRolls, { qty: '3', cartId: '7', cartPrice: '4.5' })
    expect(app.toasts()).toContain(told)
    expect(app.page.querySelector('.food-details__failed.empty-block')).toBeTruthy()
    expect(app.page.querySelectorAll('.food-details__control, .food-details__name, .food-details__price')).toHaveLength(
      0,
    )
    // The basket bar stands, and still works on the line it holds.
    expect(app.text('.shop-car__price')).toBe('￡12.15')
  })

  it('offers no control for a dish without sizes, as the menu does', async () => {
    const server = restaurant()
    await open(server, seaweed)
    expect(app.text('.food-details__name')).toBe('Seaweed')
    expect(app.page.querySelectorAll('.food-details__control button')).toHaveLength(0)
  })

  it('cleans the option names in the popup as the menu does', async () => {
    const server = restaurant()
    // Two sizes are needed to get the button that opens the popup. The id 16 keeps this dish apart
    // from the dumplings, id 15, which `open` adds to the same world.
    const twoSizes = { ...dumplings, itemId: 16, foodSkuPriceList: [sku(150, 6, 'Six \\& Dip'), sku(151, 9, 'Nine')] }
    server.world.extraFoods.push(twoSizes)
    await open(server, twoSizes)
    await click(app.get('.food-details__pick'))
    expect(popup()!.querySelector('.option-popup__size')?.textContent?.trim()).toBe('Six & Dip | ￡6.00')
    expect(popup()!.querySelector('.option-popup__ingredient')?.textContent?.trim()).toBe('Salt & Vinegar')
  })

  it('takes the quantity of its query as a number', async () => {
    const server = restaurant()
    // The basket read has to fail here. A successful read without a line for the dish would set
    // the quantity to 0 and hide whether the query's 2 was understood.
    server.world.replies.cart = () => ({ code: -2, data: null, message: '网关超时' })
    await open(server, springRolls, { qty: '2', cartId: '7', cartPrice: '4.5' })
    expect(qtyShown()).toBe('2')
    expect(app.get('.food-details__minus')).toBeTruthy()
  })

  it('shows the basket the server holds before the dish record comes in', async () => {
    const server = restaurant()
    server.world.replies.foodDetail = (query) => envelope({ ...springRolls, itemId: Number(query.get('itemId')) })
    server.hold('foodDetail')
    // The address says 0, so the 4 can only come from the basket read. It has to show while the
    // dish is still held back, and the dish's arrival must not reset it.
    server.world.lines = [{ id: 3, itemId: 11, qty: 4, price: 4.5, totalPrice: 18, itemName: 'Spring Rolls' }]
    await open(server, springRolls)
    expect(qtyShown()).toBe('4')
    await server.release('foodDetail')
    expect(qtyShown()).toBe('4')
  })
})

/*
 * Walks one long road through the sample world: the first restaurant of three modes near a granted
 * location, then a sign-in forced by ordering, then a dish with an add-on in the basket. The steps
 * share one page and build on each other, so a failure early on stops the rest. The expected price
 * is worked out from the backend's own replies, fetched through `api`, and then looked for in the
 * popup, the basket bar and the basket's line. Page content is read from the visible page, while
 * dialogs and popups are looked up in the whole document.
 */
import { describe, expect, it } from 'vitest'
import { ROUND_PLUS, stepperLooks, toastsOnScreen, usePhone } from './support'

/** A newcomer's first road on the sample world, as the README's `npm start` gives it. */
const phone = usePhone()
const onTop = (sel: string) => phone.page.locator(`.kit-page:not(.kit-page--hidden) ${sel}`)
const hash = () => decodeURIComponent(new URL(phone.page.url()).hash)
/**
 * Takes the first match and folds runs of white space into one blank, so line breaks in the markup
 * don't matter. Missing text becomes an empty string.
 */
const text = async (sel: string) => ((await onTop(sel).first().textContent()) ?? '').replace(/\s+/g, ' ').trim()
/**
 * The anchors demand the whole name, so a longer name that merely contains it is no match. The
 * name is read as a pattern, so characters with a meaning in regular expressions need escaping by
 * the caller.
 */
const row = (name: string) =>
  onTop('.dish-row').filter({ has: phone.page.locator('.dish-row__name', { hasText: new RegExp(`^${name}$`) }) })

/**
 * Asks the backend straight from the test process, past the app and without sign-in headers, so
 * expected values don't depend on what the app shows.
 */
async function api(path: string) {
  return (await (await fetch(`${phone.server.url}/base${path}`)).json()) as { data: any } // eslint-disable-line @typescript-eslint/no-explicit-any
}

describe('a newcomer on the sample world', () => {
  it('starts, opens the first restaurant of every mode on its menu, and puts a dish with options in the basket', async () => {
    const { page } = phone
    // A newcomer who lets the app see where they are, in central London.
    await phone.context.grantPermissions(['geolocation'])
    await phone.context.setGeolocation({ latitude: 51.5072178, longitude: -0.1275862 })
    await phone.open('/')
    // The entry address moves on to the home page by itself; the tabs can't be tapped before that.
    await page.waitForFunction(() => location.hash.startsWith('#/pages/home/home'), undefined, { timeout: 8000 })

    const opened: string[] = []
    for (const mode of ['delivery', 'pickup', 'dinein']) {
      // Delivery is the mode shown at the start, so its tab needs no tap.
      if (mode !== 'delivery') await onTop(`.mode-tabs__tab[data-mode="${mode}"]`).tap()
      const first = onTop(`.home__scroll[data-mode="${mode}"] .item-card`).first()
      await first.waitFor()
      const name = ((await first.locator('.item-card__name').textContent()) ?? '').trim()
      await first.tap()
      await expect.poll(() => text('.shop__name')).toBe(name)
      await expect.poll(() => onTop('.dish-row').count(), { timeout: 5000 }).toBeGreaterThan(0)
      // `naturalWidth` is 0 while a picture is loading and stays 0 when it fails, so a positive
      // width proves that it arrived.
      await expect
        .poll(() => onTop('.shop__bg-pic').evaluate((img: HTMLImageElement) => img.naturalWidth))
        .toBeGreaterThan(0)
      expect(await toastsOnScreen(phone)).toEqual([])
      opened.push(`${mode}: ${name}`)
      await page.goBack()
      await expect.poll(hash).toBe('#/pages/home/home')
    }
    // Nearest to central London: restaurants the seed makes, and one kept by hand.
    expect(opened).toEqual(['delivery: Peking Duck House', 'pickup: Golden Dragon', 'dinein: Peking Duck House'])

    // Back to the first delivery restaurant, to order: the options need a signed-in client.
    await onTop('.mode-tabs__tab[data-mode="delivery"]').tap()
    await onTop('.home__scroll[data-mode="delivery"] .item-card').first().tap()
    await expect.poll(() => text('.shop__name')).toBe('Peking Duck House')
    await page.locator('.mode-chooser__confirm').tap()
    await row('Kung Po Chicken').locator('.dish-row__pick').tap()
    await expect.poll(() => page.locator('.kit-dialog__content').textContent()).toBe('Please log in first')
    await page.locator('.kit-dialog__confirm').tap()
    await expect.poll(hash).toBe('#/pages/login/login?type=login')
    await onTop('.login__username').fill('amelia@example.co.uk')
    await onTop('.login__password').fill('Hart2024!')
    await onTop('.login__agree-box').tap()
    await onTop('.login__submit').tap()
    // Login returns to the restaurant but doesn't resume the interrupted pick, which is why the
    // dish is picked a second time below.
    await expect.poll(hash).toMatch(/^#\/pages\/shopPage\/shopDetails\?/)

    await row('Kung Po Chicken').locator('.dish-row__pick').tap()
    const popup = page.locator('.option-popup')
    await expect.poll(() => popup.locator('.option-popup__title').textContent()).toBe('Kung Po Chicken')
    await popup.locator('.option-popup__addon', { hasText: 'Egg fried rice' }).tap()
    // The total is the server's price of the size and of the add-on chosen.
    const { data: menu } = await api('/customerApp/merchantDetail/getMerchantCat?merchantId=22')
    // The menu reply lists categories without their dishes, so one request per category runs in
    // parallel and the results are flattened into one list to search by name.
    const foods = (
      await Promise.all(
        menu.map((c: { catId: number }) =>
          api(`/customerApp/merchantDetail/getMerchantFood?merchantId=22&catId=${c.catId}`),
        ),
      )
    ).flatMap((r) => r.data)
    const dish = foods.find((f: { itemName: string }) => f.itemName === 'Kung Po Chicken')
    const { data: detail } = await api(`/customerApp/merchantDetail/getFoodDetail?itemId=${dish.itemId}`)
    const rice = detail.addOnInfoList[0].subItemList.find(
      (o: { subItemName: string }) => o.subItemName === 'Egg fried rice',
    )
    // No size is tapped in the popup, so the first price in the list has to be the preselected
    // one. A size at 9.5 with an add-on at 3 would give ￡12.50.
    const total = `￡${(detail.foodSkuPriceList[0].foodPrice + rice.addonPrice).toFixed(2)}`
    await expect.poll(() => popup.locator('.option-popup__sum').textContent()).toBe(`Total:${total}`)
    await popup.locator('.option-popup__add').tap()
    await expect.poll(() => popup.isVisible()).toBe(false)
    await expect.poll(() => text('.shop-car__price')).toBe(total)

    await onTop('.shop-car__price').tap()
    // An array with one matcher also demands a single basket line. `total.slice(1)` drops the
    // currency sign, so the line may write it in its own way.
    await expect
      .poll(() =>
        page.locator('.basket-line').evaluateAll((els) => els.map((el) => el.textContent?.replace(/\s+/g, ' ').trim())),
      )
      .toEqual([expect.stringMatching(new RegExp(`^Kung Po Chicken.*Egg fried rice.*${total.slice(1)}`))])
    // The basket's steppers are the app's round controls, not bare browser buttons.
    expect(await stepperLooks(page.locator('.basket-line__plus'))).toEqual(ROUND_PLUS)
  })
})

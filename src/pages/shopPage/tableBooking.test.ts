/*
 * Runs the table booking dialog inside the restaurant page, from filling in the form to the
 * request sent and the page shown afterwards. `open` starts at the home page, goes on to the
 * restaurant in dine-in mode and waits for the dialog; the helpers then tap and type in it through
 * the shared `app`. The mocked booking endpoint answers with whatever `reply` holds at that
 * moment, and `sent` gives the bodies it was asked with.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse, type DefaultBodyType } from 'msw'
import { settings } from '@/app/settings'
import { navigateTo } from '@/appkit/navigation'
import { closeApp, openApp, type AppHarness } from '@/test/harness'
import { useMockServer } from '@/test/msw'
import { SIGNED_IN, pages, restaurant, settle, standIn } from '@/test/shopWorld'

useMockServer()
afterEach(() => {
  closeApp()
  vi.useRealTimers()
})
// Wednesday 4 June 2025, 13:00 in London: tomorrow is a Thursday.
beforeEach(() => {
  // Only `Date` is faked: the timers stay real, so `vi.waitFor` can go on polling while "Tomorrow"
  // stays fixed at 5 June 2025.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date('2025-06-04T12:00:00Z'))
})

const BOOK = '/merchant/bookingTable/appAdd'
const allPages = {
  ...pages,
  'pages/orders/orderSecondPage/paySuccess': standIn('result'),
  'pages/home/home': standIn('home'),
}

let app: AppHarness
/**
 * Called anew for each booking request, so a test can change the answer between two confirms.
 */
let reply: () => DefaultBodyType | Promise<DefaultBodyType>
/**
 * `over` replaces single restaurant settings, and an empty `storage` gives a signed-out client.
 * Home is opened first so that leaving the restaurant has a page to return to.
 */
async function open(over: Parameters<typeof restaurant>[0] = {}, storage: Record<string, unknown> = SIGNED_IN) {
  const server = restaurant({ merchantTableBooking: 1, orderTime: 30, timesDay: 2, ...over })
  // Weekday 4 is Thursday, the faked tomorrow, and 19:00 lies within its hours.
  server.world.hours = { dinein: [{ weekday: 4, startTime1: '17:00', endTime1: '22:00' }] }
  reply = () => ({ code: 200, msg: '', data: null })
  const booking = http.post(settings.BaseUrl + BOOK, async () => HttpResponse.json(await reply()))
  app = await openApp({ url: '/pages/home/home', storage, handlers: [booking, ...server.handlers], pages: allPages })
  await navigateTo('/pages/shopPage/shopDetails?id=1&transType=dinein')
  // The dialog's own chunk comes with its first opening.
  await vi.waitFor(() => expect(app.root.querySelector('.book-dialog')).not.toBeNull(), { timeout: 10000 })
  await settle()
  return app
}

const dialog = () => app.root.querySelector<HTMLElement>('.book-dialog')
/**
 * A closed dialog may stay in the document hidden, so finding the element is not enough.
 */
const isOpen = () => !!dialog() && dialog()!.style.display !== 'none'
const within = (selector: string) => dialog()!.querySelector<HTMLElement>(selector)!
/**
 * Throws on a missing element, so a wrong selector or an option that is not offered fails here and
 * not in a later expectation.
 */
async function tap(el: Element | null | undefined) {
  if (!el) throw new Error('nothing to tap')
  ;(el as HTMLElement).click()
  await settle()
}
async function type(selector: string, text: string) {
  const input = within(selector) as HTMLInputElement
  input.value = text
  // Setting `value` from code fires no event, so the form would not learn of the text without this
  // one.
  input.dispatchEvent(new Event('input', { bubbles: true }))
  await settle()
}
/** Opens the time picker and picks a day and a time by tapping them. */
async function pickTime(day: string, time: string) {
  await tap(within('.book-dialog__time'))
  const picker = app.root.querySelector('.time-picker')!
  const option = (column: number, text: string) =>
    [...picker.querySelectorAll('.column-picker__column')[column].querySelectorAll('.column-picker__option')].find(
      (item) => item.textContent?.trim() === text,
    )
  await tap(option(0, day))
  await tap(option(1, time))
  await tap(picker.querySelector('.column-picker__confirm'))
}
/**
 * Fills every field with valid values; tests that need one wrong or different overwrite it
 * afterwards.
 */
async function fillIn() {
  await pickTime('Tomorrow', '19:00')
  await type('.book-dialog__guests', '4')
  await type('.book-dialog__name', 'Amelia Hart')
  await type('.book-dialog__mobile', '07700900123')
  await type('.book-dialog__email', 'amelia@example.co.uk')
  await type('.book-dialog__notes', 'A high chair, please')
}
const confirm = () => tap(within('.book-dialog__confirm'))
/** A booking made, back from its result page, and the dialog open again for dine-in. */
async function bookOnceAndReopen() {
  await fillIn()
  await confirm()
  expect(app.stack().at(-1)).toBe('pages/orders/orderSecondPage/paySuccess?type=preorder')
  await app.back()
  // The page is still in dine-in mode after coming back, so it is switched to delivery and back
  // again to bring the dialog up.
  await tap(app.get('.shop__mode[data-mode="delivery"]'))
  await tap(app.get('.shop__mode[data-mode="dinein"]'))
  expect(isOpen()).toBe(true)
}
/**
 * Gives the marked rows by their class names in page order, hence the sorting in the tests. The
 * `mobile` field's row is called `phone` here.
 */
const marked = () =>
  [...dialog()!.querySelectorAll('.book-dialog__row--marked')].map((el) =>
    ['time', 'guests', 'name', 'phone', 'email'].find((f) => el.classList.contains(`book-dialog__${f}`)),
  )
const sent = () => app.sentTo(BOOK).map((r) => r.body)

describe('the booking dialog', () => {
  it('books tomorrow at 19:00 and hands over to the result page as a pre-order', async () => {
    await open()
    expect(isOpen()).toBe(true)
    expect(within('.book-dialog__shop').textContent).toBe('Golden Dragon')
    expect(dialog()!.querySelector('.book-dialog__only')).toBeNull()
    await fillIn()
    expect(within('.book-dialog__time').textContent?.trim()).toBe('2025-06-05 19:00')
    expect(app.root.querySelector('.time-picker')?.getAttribute('aria-label')).toBe('Booking time')
    await confirm()
    // The typed 07700900123 loses its leading zero and gains the code's digits, giving
    // 447700900123. The number of diners goes out as the text that was typed.
    expect(sent()).toEqual([
      {
        clientId: 1001,
        bookingName: 'Amelia Hart',
        mobile: '447700900123',
        email: 'amelia@example.co.uk',
        bookingNotes: 'A high chair, please',
        numberGuest: '4',
        bookingTime: '2025-06-05 19:00',
        merchantName: 'Golden Dragon',
        merchantId: '1',
      },
    ])
    expect(app.toasts()).toEqual(['Booking Success'])
    expect(app.stack().at(-1)).toBe('pages/orders/orderSecondPage/paySuccess?type=preorder')
    await app.back()
    // Opened again, its dialling code can no longer be changed.
    await tap(app.get('.shop__mode[data-mode="delivery"]'))
    await tap(app.get('.shop__mode[data-mode="dinein"]'))
    expect(isOpen()).toBe(true)
    expect(dialog()!.querySelector('.phone-btn')).toBeNull()
    expect((within('.book-dialog__name') as HTMLInputElement).value).toBe('Amelia Hart')
  })

  it('books again with the dialling code chosen before, once its picker has gone', async () => {
    await open()
    await tap(within('.phone-btn__button'))
    await tap([...dialog()!.querySelectorAll('.phone-btn__row')].find((row) => row.textContent?.trim() === '+33'))
    await fillIn()
    // Replaces the number `fillIn` typed: 33 joined to 6123456789 makes the 336123456789 expected
    // below.
    await type('.book-dialog__mobile', '6123456789')
    await confirm()
    await app.back()
    await tap(app.get('.shop__mode[data-mode="delivery"]'))
    await tap(app.get('.shop__mode[data-mode="dinein"]'))
    expect(dialog()!.querySelector('.phone-btn')).toBeNull()
    // Nothing is typed again, so the second body shows that both the form and the chosen code
    // outlived the picker.
    await confirm()
    expect(sent().map((body) => (body as { mobile: string }).mobile)).toEqual(['336123456789', '336123456789'])
  })

  it('marks all five empty fields and tells only that the mobile is wrong', async () => {
    await open()
    await confirm()
    // Marks and message come from separate checks: every empty field is marked, while the message
    // names just the first failure, and the phone is judged first.
    expect(marked().sort()).toEqual(['email', 'guests', 'name', 'phone', 'time'])
    expect(app.toasts()).toEqual(['Mobile is wrong'])
    expect(sent()).toEqual([])
    expect(isOpen()).toBe(true)
  })

  it('with a good number, tells of the e-mail before the missing time, and keeps what was typed', async () => {
    await open()
    await type('.book-dialog__mobile', '7700900123')
    await type('.book-dialog__email', 'amelia@example')
    await confirm()
    expect(app.toasts()).toEqual(['Check your Email'])
    expect((within('.book-dialog__mobile') as HTMLInputElement).value).toBe('7700900123')
    // The e-mail is malformed but not empty, so it is refused without being marked.
    expect(marked().sort()).toEqual(['guests', 'name', 'time'])
  })

  it('asks for the diners when everything else is there', async () => {
    await open()
    await fillIn()
    // With phone, e-mail and time valid, the empty number of diners is the first check to fail.
    await type('.book-dialog__guests', '')
    await confirm()
    expect(app.toasts()).toEqual(['Please fill in number of persons'])
    expect(sent()).toEqual([])
  })

  it.each([
    ['a refusal', () => ({ code: 500, msg: 'full', data: null })],
    ['a reply without a body', () => null],
    // The request client yields a text body as the text it is, as it does this JSON text.
    ['a text in place of a reply', () => '<!doctype html><title>Welcome</title>'],
    ['a body without code', () => ({ bookingId: 6001 })],
  ])('answers "Error" to %s and stays, ready to confirm again', async (_what, refused) => {
    await open()
    // Set after `open`, which would otherwise put the successful reply back.
    reply = refused
    await fillIn()
    await confirm()
    expect(app.toasts()).toEqual(['Error'])
    expect(isOpen()).toBe(true)
    expect(app.topRoute()).toBe('pages/shopPage/shopDetails')
    reply = () => ({ code: 200, msg: '', data: { bookingId: 6001 } })
    // Confirms without filling in again, so success here also shows that the refusal left the form
    // intact.
    await confirm()
    expect(app.toasts()).toEqual(['Error', 'Booking Success'])
  })

  it('sends once while the reply is awaited', async () => {
    await open()
    let answer: () => void = () => {}
    // The reply stays pending until `answer` is called, which holds the dialog in its waiting
    // state for the second tap.
    reply = () => new Promise((go) => (answer = () => go({ code: 200, msg: '', data: null })))
    await fillIn()
    await confirm()
    expect(within('.book-dialog__confirm').hasAttribute('disabled')).toBe(true)
    await confirm()
    expect(sent()).toHaveLength(1)
    answer()
    await settle()
    expect(app.toasts()).toEqual(['Booking Success'])
  })

  it('asks a signed-out client to sign in instead of booking', async () => {
    await open({}, {})
    // The form is complete, so the sign-in prompt cannot be owed to a missing field.
    await fillIn()
    await confirm()
    expect(isOpen()).toBe(false)
    expect(app.dialogs()).toEqual(['Please log in first'])
    expect(sent()).toEqual([])
  })

  // The dialog covers the page's back arrow: "Cancel" stays its way out after a booking, too.
  it.each([
    ['before a booking', false],
    ['after a booking', true],
  ])(
    'says a restaurant takes dine-in by booking only, and its "Cancel" leaves the restaurant, %s',
    async (_c, booked) => {
      // With `dineinIsOrder` at 0 there is no ordering to fall back to, so "Cancel" goes back to
      // home instead of merely closing the dialog.
      await open({ dineinIsOrder: 0 })
      if (booked) await bookOnceAndReopen()
      expect(within('.book-dialog__only').textContent).toBe('Table booking only')
      await tap(within('.book-dialog__cancel'))
      expect(app.topRoute()).toBe('pages/home/home')
    },
  )

  it.each([
    ['before a booking', false],
    ['after a booking', true],
  ])('closes on "Cancel" where dine-in orders are taken too, %s', async (_c, booked) => {
    await open()
    if (booked) await bookOnceAndReopen()
    await tap(within('.book-dialog__cancel'))
    expect(isOpen()).toBe(false)
    // Here the restaurant page stays, in contrast to the booking-only case above.
    expect(app.topRoute()).toBe('pages/shopPage/shopDetails')
  })
})

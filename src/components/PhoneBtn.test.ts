/*
 * Mounts the dialling-code picker in a small host page through the app harness and drives it by
 * taps. The host plays two parts: its button pulls the current code through the ref, and its outer
 * element counts the clicks that bubble up to it. The tests compare the shown code, the flag and
 * the open or closed list after each tap.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { closeApp, openApp, type AppHarness } from '@/test/harness'
import { useMockServer } from '@/test/msw'
import PhoneBtn from './PhoneBtn.vue'

useMockServer()

/** A form that reads the code through the ref, as the sign-in page does; it counts its own taps. */
const Host = defineComponent({
  data: () => ({ read: '', taps: 0 }),
  render() {
    // The counter sits around the picker, so it rises for a click inside only when the picker lets
    // it bubble. Taps on the read button count too.
    return h('div', { class: 'host', onClick: () => this.taps++ }, [
      h(PhoneBtn, { ref: 'phoneBtn' }),
      h(
        'button',
        {
          class: 'read',
          // The ref is read at the tap, not while rendering, so the output holds the code as it
          // stood at that moment.
          onClick: () => (this.read = (this.$refs.phoneBtn as InstanceType<typeof PhoneBtn>).nowZoneCode),
        },
        'read',
      ),
      h('output', { class: 'value' }, this.read),
      h('output', { class: 'taps' }, String(this.taps)),
    ])
  },
})

const open = () => openApp({ url: '/pages/home/home', pages: { 'pages/home/home': async () => Host } })
const flag = (app: AppHarness) => app.get('.phone-btn__button .phone-btn__flag').getAttribute('src')
const listOpen = (app: AppHarness) => app.has('.phone-btn__list')
/**
 * The first tap toggles the list, so call this only while it is closed. The index is the row's
 * `data-index`, not a dialling code.
 */
const choose = async (app: AppHarness, index: number) => {
  await app.tap('.phone-btn__button')
  await app.tap(`.phone-btn__row[data-index="${index}"]`)
}

afterEach(() => closeApp())

describe('dialling-code picker', () => {
  it('starts at the United Kingdom, "+44", and its host reads the code through the ref', async () => {
    const app = await open()
    expect(app.text('.phone-btn__code')).toBe('+44')
    expect(flag(app)).toBe('static/images/flags/gb.svg')
    await app.tap('.read')
    expect(app.text('.value')).toBe('+44')
  })

  it('lists the 25 codes without names', async () => {
    const app = await open()
    await app.tap('.phone-btn__button')
    const rows = [...app.root.querySelectorAll('.phone-btn__row')].map((r) => r.textContent?.trim())
    expect(rows).toHaveLength(25)
    expect(rows.slice(0, 3)).toEqual(['+44', '+1', '+30'])
  })

  it('choosing Canada and then America keeps "+1" and changes only the flag', async () => {
    const app = await open()
    // Rows 15 and 1 share "+1", so the code alone could not show that the second choice took
    // effect; the flag does.
    await choose(app, 15)
    expect([app.text('.phone-btn__code'), flag(app)]).toEqual(['+1', 'static/images/flags/ca.svg'])
    expect(listOpen(app)).toBe(false)
    await choose(app, 1)
    expect([app.text('.phone-btn__code'), flag(app)]).toEqual(['+1', 'static/images/flags/us.svg'])
    await app.tap('.read')
    expect(app.text('.value')).toBe('+1')
  })

  it('a second tap on the button closes the list without a change, and taps stay off the page', async () => {
    const app = await open()
    await app.tap('.phone-btn__button')
    expect(listOpen(app)).toBe(true)
    await app.tap('.phone-btn__button')
    expect(listOpen(app)).toBe(false)
    expect(app.text('.phone-btn__code')).toBe('+44')
    // Zero after two taps means that neither the opening nor the closing click reached the host's
    // handler.
    expect(app.text('.taps')).toBe('0')
  })

  it('a tap beside the open list closes it', async () => {
    const app = await open()
    await app.tap('.phone-btn__button')
    await app.tap('.phone-btn__mask')
    expect(listOpen(app)).toBe(false)
    expect(app.text('.phone-btn__code')).toBe('+44')
  })
})

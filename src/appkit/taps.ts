import { reactive } from 'vue'

/**
 * A tap that lands on what has only just appeared under the finger is the second half of a double
 * tap meant for what was there before: a page just shown, a popup sliding in, a dialog just
 * opened. For a moment after such an arrival the app takes no taps, as a phone's screen does
 * while its new page slides in. The host draws a shield over the app while `settling` holds.
 */
export const SETTLE_MS = 300

/** What a transition is bringing in: the control kit's popups, overlays and sheets, and ours. */
const ARRIVING = '[class*="-enter-active"]'

export const taps = reactive({ settling: false })

let timer: ReturnType<typeof setTimeout> | undefined

/** Something new has just appeared: taps are shielded off for the next moment. */
export function settleTaps(ms = SETTLE_MS): void {
  taps.settling = true
  clearTimeout(timer)
  timer = setTimeout(() => (taps.settling = false), ms)
}

/** An animation or transition that has started: a popup on its way in settles the taps. */
export function noteMotion(target: EventTarget | null): void {
  if (target instanceof Element && target.closest(ARRIVING)) settleTaps()
}

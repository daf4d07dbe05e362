import { defineComponent } from 'vue'
import { clearPageTimeout, pageTimeout } from '@/appkit/pageWork'

type Timer = ReturnType<typeof setTimeout>

/** The fly dot: when it starts after an add's answer, when it lands, and when a tap's point is given up. */
export const FLY_START_MS = 190
export const FLY_END_MS = 800
export const POINT_RETURN_MS = 1000
const REST_POINT = { x: 100, y: 100 }

/**
 * The little dot that flies from a tap to the basket after an add, shared by the
 * restaurant and dish pages. A page places `flyPoint` with `animationPoint` and
 * `showPointAnimation`; its timers end with the page.
 */
export default defineComponent({
  data() {
    return {
      animationPoint: { x: 200, y: 400 },
      showPointAnimation: false,
      pointTimer: undefined as Timer | undefined,
    }
  },
  methods: {
    /** Records where a tap was, as the dot's start (`clickAnimation`). */
    clickAnimation(event: MouseEvent) {
      clearPageTimeout(this, this.pointTimer)
      this.animationPoint = { x: event.clientX, y: event.clientY }
      this.pointTimer = pageTimeout(
        this,
        () => {
          if (!this.showPointAnimation) this.animationPoint = { ...REST_POINT }
        },
        POINT_RETURN_MS,
      )
    },

    /** Flies the dot after an add has been answered (`doCarAnimation`). */
    doCarAnimation() {
      pageTimeout(this, () => (this.showPointAnimation = true), FLY_START_MS)
      pageTimeout(
        this,
        () => {
          this.showPointAnimation = false
          this.animationPoint = { ...REST_POINT }
        },
        FLY_END_MS,
      )
    },
  },
})

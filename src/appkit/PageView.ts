import { defineComponent, h, type App, type PropType } from 'vue'
import { callHook, navigateBack, nav, pageCreated, pageMounted, setPageElement, type PageEntry } from './navigation'

const REACH_BOTTOM_DISTANCE = 50

let backLabel: () => string = () => 'Back'
/** Names the bar's back button for a screen reader, in the app's language (read at each render). */
export function useBackLabel(label: () => string): void {
  backLabel = label
}

/** One page of the stack: its scroll container, the kit's navigation bar, and the page itself. */
export const PageView = defineComponent({
  name: 'PageView',
  props: { entry: { type: Object as PropType<PageEntry>, required: true } },
  data: () => ({ atBottom: false }),
  computed: {
    canGoBack(): boolean {
      return nav.stack.length > 1 && nav.stack[nav.stack.length - 1] === this.entry
    },
  },
  mounted() {
    setPageElement(this.entry, this.$el as HTMLElement)
  },
  methods: {
    onScroll(e: Event) {
      const el = e.currentTarget as HTMLElement
      callHook(this.entry, 'onPageScroll', { scrollTop: el.scrollTop })
      const bottom = el.scrollHeight - el.scrollTop - el.clientHeight <= REACH_BOTTOM_DISTANCE
      if (bottom && !this.atBottom) callHook(this.entry, 'onReachBottom')
      this.atBottom = bottom
    },
  },
  render() {
    const { entry } = this
    const bar = entry.def.ownBar
      ? null
      : h('header', { class: 'kit-navbar', style: { background: entry.bar.background, color: entry.bar.front } }, [
          this.canGoBack
            ? h('button', { class: 'kit-navbar__back', 'aria-label': backLabel(), onClick: () => navigateBack(1) }, '‹')
            : null,
          // An untitled bar has no heading at all, rather than an empty one.
          entry.bar.title ? h('h1', { class: 'kit-navbar__title' }, entry.bar.title) : null,
        ])
    return h(
      'section',
      {
        class: [
          'kit-page',
          {
            'kit-page--hidden': !entry.visible,
            'kit-page--tab': entry.isTab,
            'kit-page--no-bounce': entry.def.noBounce,
            'kit-page--no-scroll': entry.def.noScroll,
          },
        ],
        'data-route': entry.route,
        'aria-hidden': entry.visible ? undefined : 'true',
        onScroll: this.onScroll,
      },
      [bar, h(entry.component)],
    )
  },
})

/** Lets the page directly under a PageView receive the kit's hooks. */
export function installPageHooks(app: App): void {
  app.mixin({
    created() {
      // A global mixin runs for every component in the app, so the parent check singles out the
      // page itself.
      const parent = this.$.parent
      if (parent?.type === PageView) pageCreated((parent.props as { entry: PageEntry }).entry, this)
    },
    mounted() {
      const parent = this.$.parent
      if (parent?.type === PageView) pageMounted((parent.props as { entry: PageEntry }).entry)
    },
  })
}

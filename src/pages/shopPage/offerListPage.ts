import { defineComponent } from 'vue'
import { navigateTo, setNavigationBarTitle } from '@/appkit/navigation'
import { createLatest } from '@/lib/latest'
import { pagedList } from '@/lib/pagedList'
import { appPicture, cardTexts, offerListCardUrl, type CardTexts, type MerchantSummary } from '@/lib/merchantCard'
import { createPaging, type PagingState } from '@/lib/paging'
import {
  KEYWORD_DELAY_MS,
  OFFER_LIST_TITLE,
  offerListQuery,
  readOfferListParams,
  toOfferPage,
  type OfferListParams,
} from './offerList'

/**
 * What the two offer list pages share: the search box with its keyword timer, the first page
 * and the next ones, the pull to refresh, and the way to a restaurant. Each page adds its cards
 * and says whether its queries name its mode.
 */
export const offerListPage = defineComponent({
  data: () => ({
    params: {} as OfferListParams,
    /** The offer list of a mode names it in its queries; the list of every mode does not. */
    byMode: false,
    keyword: '',
    paging: createPaging<MerchantSummary>({ loading: true }) as PagingState<MerchantSummary>,
    refreshing: false,
    keywordTimer: undefined as ReturnType<typeof setTimeout> | undefined,
    latest: createLatest(),
  }),
  computed: {
    showSpinner(): boolean {
      return this.paging.loading && !this.refreshing
    },
    showEnd(): boolean {
      return (this.paging.list.length === 0 && !this.paging.loading) || this.paging.noMore
    },
  },
  onLoad(query) {
    setNavigationBarTitle(OFFER_LIST_TITLE)
    this.params = readOfferListParams(query)
    void this.loadFirstPage()
  },
  onReachBottom() {
    void this.nextPage()
  },
  onUnload() {
    clearTimeout(this.keywordTimer)
    this.latest.cancel()
  },
  methods: {
    query(pageNum: number) {
      return offerListQuery({ params: this.params, keyword: this.keyword, pageNum, byMode: this.byMode })
    },
    /** Each restaurant with its card as one of the card builders draws it, pictures made app-relative. */
    cardsBy<V extends { picture: string }>(build: (item: MerchantSummary, texts: CardTexts) => V) {
      const texts = cardTexts(this.$t)
      return this.paging.list.map((item) => {
        const view = build(item, texts)
        return { item, view: { ...view, picture: appPicture(view.picture) } }
      })
    },
    offers() {
      return pagedList<MerchantSummary>(
        { get: () => this.paging, set: (s) => (this.paging = s) },
        this.latest,
        (pageNum) => this.$api.merchant.getOfferMerchantMore(this.query(pageNum)),
        toOfferPage,
      )
    },
    async loadFirstPage() {
      if (await this.offers().first({ clear: true })) this.refreshing = false
    },
    async nextPage() {
      if (await this.offers().next()) this.refreshing = false
    },
    onKeyword(text: string) {
      this.keyword = text
      clearTimeout(this.keywordTimer)
      this.keywordTimer = setTimeout(() => {
        this.keywordTimer = undefined
        void this.loadFirstPage()
      }, KEYWORD_DELAY_MS)
    },
    open(item: MerchantSummary) {
      void navigateTo(offerListCardUrl(item, this.params.transType))
    },
  },
})

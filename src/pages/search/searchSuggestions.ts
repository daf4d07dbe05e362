import { defineComponent } from 'vue'
import { createLatest, runLatest } from '@/lib/latest'
import {
  KEYWORD_THROTTLE_MS,
  keywordQuery,
  toKeywordRows,
  trailingThrottle,
  wantsKeywordLookup,
  type TrailingThrottle,
} from '@/lib/keywordSearch'
import { placeSuggestions, type PlaceSuggestions } from '@/lib/placeSearch'
import type { PlacePrediction } from '@/lib/places'

/**
 * The suggestions of the three search boxes (the search tab, the cover search and the results
 * page): keyword rows behind the throttle, place rows on demand, the "See all results for" row
 * and the one spinner they share. Only the newest lookup fills the rows, and a change of the
 * text drops every lookup still on its way, since its rows would be for a text no longer there.
 */
export const searchSuggestions = defineComponent({
  data: () => ({
    searchText: '',
    keywordRows: [] as string[],
    placeRows: [] as PlacePrediction[],
    seeAllShown: false,
    suggesting: false,
    keywordLatest: createLatest(),
    throttle: null as TrailingThrottle | null,
    places: null as PlaceSuggestions | null,
  }),
  created() {
    this.throttle = trailingThrottle(KEYWORD_THROTTLE_MS, () => void this.lookupKeywords())
    this.places = placeSuggestions(this.$api.merchant, {
      setLoading: (on) => (this.suggesting = on),
      setList: (list) => (this.placeRows = list),
    })
  },
  beforeUnmount() {
    this.stopSuggestions()
  },
  methods: {
    /** Every change of the text: the rows go, and a keyword lookup waits for the throttle. */
    onTyped(text: string) {
      this.searchText = text
      this.dropSuggestions()
      this.throttle?.call()
    },
    dropSuggestions() {
      this.seeAllShown = false
      this.placeRows = []
      this.keywordRows = []
      this.keywordLatest.cancel()
      this.places?.stop()
      this.suggesting = false
    },
    stopSuggestions() {
      this.throttle?.cancel()
      this.dropSuggestions()
    },
    async lookupKeywords() {
      const text = this.searchText
      if (!wantsKeywordLookup(text)) return
      this.seeAllShown = false
      this.suggesting = true
      const out = await runLatest(this.keywordLatest, () => this.$api.merchant.getPreKeyword(keywordQuery(text)))
      if (!out.current) return
      this.suggesting = false
      const rows = toKeywordRows(out.value)
      this.keywordRows = rows ?? []
      this.seeAllShown = rows === null
    },
    /** Place suggestions for the text as it stands, whatever its length. */
    askPlaces() {
      this.seeAllShown = false
      void this.places?.googlePreSearch(this.searchText)
    },
  },
})

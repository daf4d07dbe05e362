import { defineComponent } from 'vue'
import { navigateTo } from '@/appkit/navigation'
import { getStorage, setStorage } from '@/appkit/storage'
import { createLatest, runLatest } from '@/lib/latest'
import {
  HISTORY_KEY,
  addToHistory,
  hasText,
  keywordResultsUrl,
  readHistory,
  removeFromHistory,
  seeAllText,
  type SeeAllStyle,
} from '@/lib/keywordSearch'
import { toCuisines, type CuisineCategory } from '@/lib/merchantCard'
import type { PlacePrediction } from '@/lib/places'
import { placePick } from './placePick'
import { searchSuggestions } from './searchSuggestions'

/**
 * What the search tab and the cover search share: the history, the popular cuisines, the
 * overlay of suggestions, and the searches that lead to the results page. Each page adds its
 * own top: the tab an action button, the cover a way back.
 */
export const searchLanding = defineComponent({
  mixins: [searchSuggestions, placePick],
  data: () => ({
    seeAllStyle: 'tab' as SeeAllStyle,
    history: [] as string[],
    categories: [] as CuisineCategory[],
    categoriesLoading: true,
    categoriesLatest: createLatest(),
  }),
  computed: {
    /** The overlay stands while the box holds more than blanks. */
    overlayShown(): boolean {
      return hasText(this.searchText)
    },
    seeAllRow(): string | null {
      return this.seeAllShown ? seeAllText(this.searchText, this.$store.nowLanguage, this.seeAllStyle) : null
    },
    /** What the body under the search bar shows. */
    landing() {
      return {
        history: this.history,
        categories: this.categories,
        categoriesLoading: this.categoriesLoading,
        overlayShown: this.overlayShown,
        seeAll: this.seeAllRow,
        placeRows: this.placeRows,
        keywordRows: this.keywordRows,
        loading: this.suggesting,
      }
    },
  },
  // Both are read at every show, so a search made on one page shows in the other's history.
  onShow() {
    this.history = readHistory(getStorage(HISTORY_KEY))
    void this.loadCategories()
  },
  methods: {
    async loadCategories() {
      const out = await runLatest(this.categoriesLatest, () => this.$api.merchant.getPopularCategory())
      if (!out.current) return
      this.categories = toCuisines(out.value)
      this.categoriesLoading = false
    },
    /** A keyword search: the text enters the history as typed, and its results open. */
    searchKeyword(text: string) {
      const history = addToHistory(this.history, text)
      if (history) {
        this.history = history
        setStorage(HISTORY_KEY, history)
      }
      void navigateTo(keywordResultsUrl(text))
    },
    /** The keyboard's search key: the keyword when suggestions show, else places for the text. */
    searchFromKeyboard() {
      if (this.keywordRows.length > 0) this.searchKeyword(this.searchText)
      else this.askPlaces()
    },
    pickPlace(prediction: PlacePrediction) {
      void this.pickToResults(prediction)
    },
    deleteHistory(text: string) {
      this.history = removeFromHistory(this.history, text)
      setStorage(HISTORY_KEY, this.history)
    },
  },
})

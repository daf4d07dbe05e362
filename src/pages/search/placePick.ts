import { defineComponent } from 'vue'
import { hidePageLoading, pageNavigation, pageTimeout, showPageLoading } from '@/appkit/pageWork'
import {
  STORED_BACK_DELAY_MS,
  findPlace,
  resultsUrlOf,
  storePickedAddress,
  type AddressKey,
  type FoundPlace,
} from '@/lib/placeSearch'
import type { PlacePrediction } from '@/lib/places'

/**
 * What a picked place suggestion does, for the pages that offer them: the search tab, the cover
 * search and the results page lead to the results; the area and address searches store the
 * address and go back. Each waits under the page's own loading indicator, which Back takes away
 * with the page, and moves on only while the user is still on the page that asked.
 */
export const placePick = defineComponent({
  methods: {
    /**
     * The results page for the place found, or `moveTo` when the caller is that page already; a
     * place that is not found goes back a page (on the search tab there is none, so nothing).
     */
    async pickToResults(prediction: PlacePrediction, moveTo?: (place: FoundPlace) => void): Promise<void> {
      showPageLoading(this)
      const place = await findPlace(this.$api.merchant, prediction)
      hidePageLoading(this)
      const go = pageNavigation(this)
      if (!place) void go.navigateBack(1)
      else if (moveTo) moveTo(place)
      else void go.navigateTo(resultsUrlOf(place))
    },

    /** Keeps the picked address under `key` and goes back 200 ms later; without one, at once. */
    async pickToStored(prediction: PlacePrediction, key: AddressKey): Promise<void> {
      showPageLoading(this)
      const address = await storePickedAddress(this.$api.merchant, prediction, key)
      hidePageLoading(this)
      const go = pageNavigation(this)
      if (!address) void go.navigateBack(1)
      else pageTimeout(this, () => void go.navigateBack(1), STORED_BACK_DELAY_MS)
    },
  },
})

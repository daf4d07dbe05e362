import { defineComponent } from 'vue'
import { pageGone } from '@/appkit/pageWork'
import { toast } from '@/appkit/ui'
import type { CartLine } from '@/api/types'
import {
  basketTotalPence,
  chooseCookingRef as chooseCookingRefRule,
  chooseIdent as chooseIdentRule,
} from '@/lib/basket'
import { changeNotice, type BasketChange, type BasketSync, type ChangeResult } from '@/lib/basketSync'
import { UNKNOWN_AMOUNT, formatPence, type Pence } from '@/lib/money'

/**
 * What the restaurant page and the dish page hold alike as hosts of the basket
 * bar and the option popup: the basket of the last read and its total, the change
 * queue with what it tells the user, the basket bar's steps, and the popup's
 * ingredient and cooking choices. A page makes `basket` when it loads.
 */
export default defineComponent({
  data() {
    return {
      shopCarList: [] as CartLine[],
      basket: null as BasketSync | null,
      nowChooseIdent: [] as number[],
      nowCookingRef: [] as number[],
      /** An add from the popup is on its way. */
      popupBusy: false,
      /** This opening of the popup has added its line; the popup is on its way out. */
      popupSpent: false,
      popupOpenings: 0,
      loginModalOpen: false,
    }
  },
  computed: {
    /** The sum of the lines' totals; null when one of them cannot be read. */
    totalPence(): Pence | null {
      return basketTotalPence(this.shopCarList)
    },
    totalPrice(): string {
      return this.totalPence === null ? UNKNOWN_AMOUNT : formatPence(this.totalPence)
    },
  },
  methods: {
    /** Queues a basket change and tells the user when it was refused. */
    async runBasketChange(change: BasketChange): Promise<ChangeResult> {
      if (!this.basket) return { sent: false, why: 'left' }
      const result = await this.basket.change(change)
      // A change outlives its page (the other pages of the basket follow it); its notice does not.
      if (pageGone(this)) return result
      const notice = changeNotice(result, this.$t('merchant.maxShopPriceTips'), this.$t('merchant.TryAgain'))
      if (notice) toast(notice, { icon: 'none' })
      return result
    },

    /** The basket bar's plus on a line (`addShopCarCount`). */
    addShopCarCount(line: CartLine) {
      void this.runBasketChange({ way: 'plus', line: { lineId: line.id } })
    },

    /** The basket bar's minus on a line (`removeShopCarCount`). */
    removeShopCarCount(line: CartLine) {
      void this.runBasketChange({ way: 'minus', line: { lineId: line.id } })
    },

    chooseIdent(id: number) {
      this.nowChooseIdent = chooseIdentRule(this.nowChooseIdent, id)
    },

    chooseCookingRef(id: number) {
      this.nowCookingRef = chooseCookingRefRule(id)
    },
  },
})

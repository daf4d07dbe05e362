// Spend offers are tiers: a basket above an offer's threshold earns it. The
// restaurant page and the dish page both show the reached offer and the next
// one above the basket bar, and both discount the basket total by it.
import type { MerchantOffer } from '@/api/types'
import { applyPercentOff, formatPence, toPence, type Pence } from './money'

export type Lang = 'en-US' | 'zh-CN'

/** What the tip says when no offer is reached yet. */
export type NoTierTip =
  /** the restaurant page: the lowest offer, to aim for */
  | 'nextOffer'
  /** the dish page: the headline offer */
  | 'headline'

export interface OfferTierState {
  /** Index into the sorted offers; −1 when none is reached. */
  tier: number
  reached: MerchantOffer | undefined
  next: MerchantOffer | undefined
  shopCarTips: string
  /** Percentage off the basket total; 0 unless a discount offer is reached. */
  percentOff: number
  /** The factor the basket total is multiplied by (1 without a discount). */
  nowMerchantDiscout: number
  /** The basket total less the reached discount; null when the total cannot be worked out. */
  discountedPence: Pence | null
}

// Catalogue text of `currentDiscount`, kept here so the tip is built in one place.
const CURRENT_DISCOUNT: Record<Lang, string> = { 'en-US': 'Current', 'zh-CN': '已享' }

/** Offers by threshold, lowest first; equal thresholds keep the server's order. */
export function sortOffers(offers: readonly MerchantOffer[]): MerchantOffer[] {
  return offers
    .map((offer, index) => ({ offer, index, pence: toPence(offer.amount) }))
    .sort((a, b) => a.pence - b.pence || a.index - b.index)
    .map(({ offer }) => offer)
}

/** The thresholds (`offerJugeList`) of offers already sorted. */
export function offerThresholds(sorted: readonly MerchantOffer[]): Pence[] {
  return sorted.map((offer) => toPence(offer.amount))
}

/** The headline offer: the last one marked `isShow`, in sorted order. */
export function headlineOffer(sorted: readonly MerchantOffer[]): MerchantOffer | undefined {
  return sorted.filter((offer) => Boolean(offer.isShow)).at(-1)
}

/** After a mode change without a marked offer, the lowest one becomes the headline. */
export function ensureHeadline(sorted: readonly MerchantOffer[]): MerchantOffer[] {
  if (sorted.length === 0 || sorted.some((offer) => Boolean(offer.isShow))) return [...sorted]
  const [first, ...rest] = sorted
  return [{ ...first, isShow: true }, ...rest]
}

/**
 * The tier a total reaches: the highest threshold strictly below it. A total
 * equal to a threshold does not reach it ("for orders above"); a total that
 * cannot be worked out (null) reaches none.
 */
export function getNowAcount(thresholds: readonly Pence[], total: Pence | null): number {
  if (total === null || total <= 0) return -1
  return thresholds.filter((threshold) => threshold < total).length - 1
}

function amountText(offer: MerchantOffer): string {
  return toPence(offer.amount) === 0 ? String(offer.amount ?? 0) : formatPence(toPence(offer.amount))
}

function percentText(offer: MerchantOffer): string {
  return String(offer.percent ?? 0)
}

/** An offer's long text, as in the offers list and the "next" part of the tip. */
export function getStr(offer: MerchantOffer, lang: Lang): string {
  const amount = amountText(offer)
  const zh = lang === 'zh-CN'
  if (offer.type === 'discount') {
    return zh
      ? `满 ￡${amount} 享 ${percentText(offer)}% 折扣`
      : `${percentText(offer)} % OFF for orders above £${amount}`
  }
  if (offer.type === 'freeItem') {
    const item = offer.freeItem ?? ''
    return zh ? `满 ￡${amount} 赠 ${item}` : `${item} for orders above £${amount}`
  }
  return ''
}

/** A reached offer's short text; empty for no offer or an unknown kind. */
export function getStr2(offer: MerchantOffer | undefined, lang: Lang): string {
  if (!offer) return ''
  const zh = lang === 'zh-CN'
  if (offer.type === 'discount') {
    return zh ? `已享 ${percentText(offer)}% 折扣` : `${percentText(offer)} % OFF `
  }
  if (offer.type === 'freeItem') {
    const item = offer.freeItem ?? ''
    return zh ? `已赠 ${item}` : item
  }
  return ''
}

function reachedPercent(offer: MerchantOffer | undefined): number {
  if (offer?.type !== 'discount') return 0
  const percent = Number(offer.percent)
  return Number.isFinite(percent) ? Math.min(100, Math.max(0, percent)) : 0
}

/** The tip and discount for a tier of offers already sorted. */
export function getShopCarTips(
  sorted: readonly MerchantOffer[],
  tier: number,
  lang: Lang,
  noTierTip: NoTierTip = 'nextOffer',
): Omit<OfferTierState, 'discountedPence'> {
  const reached = tier >= 0 ? sorted[tier] : undefined
  const next = tier < sorted.length - 1 ? sorted[tier + 1] : undefined
  const percentOff = reachedPercent(reached)
  const base = { tier, reached, next, percentOff, nowMerchantDiscout: (100 - percentOff) / 100 }
  if (!reached && noTierTip === 'headline') {
    const headline = headlineOffer(sorted)
    return { ...base, shopCarTips: headline ? getStr(headline, lang) : '' }
  }
  const short = getStr2(reached, lang)
  const current = short ? `${CURRENT_DISCOUNT[lang]}: ${short}` : ''
  const nextPart = next ? `${reached ? ', ' : ''}${getStr(next, lang)}` : ''
  return { ...base, shopCarTips: current + nextPart }
}

/** Everything the basket bar needs from the offers of a mode and the basket total. */
export function offerTierState(
  offers: readonly MerchantOffer[],
  total: Pence | null,
  lang: Lang,
  noTierTip: NoTierTip = 'nextOffer',
): OfferTierState {
  const sorted = sortOffers(offers)
  const tier = getNowAcount(offerThresholds(sorted), total)
  const tips = getShopCarTips(sorted, tier, lang, noTierTip)
  return { ...tips, discountedPence: total === null ? null : applyPercentOff(total, tips.percentOff) }
}

/**
 * The dish page when the restaurant's details arrive: below the headline
 * offer's threshold the tip names the headline offer; the discount always
 * follows the reached tier.
 */
export function dishDetailsOfferState(
  offers: readonly MerchantOffer[],
  total: Pence | null,
  lang: Lang,
): OfferTierState {
  const state = offerTierState(offers, total, lang, 'headline')
  const headline = headlineOffer(sortOffers(offers))
  if (headline && total !== null && total < toPence(headline.amount)) {
    return { ...state, shopCarTips: getStr(headline, lang) }
  }
  return state
}

import type { MerchantPayment, OrderSummary } from '@/api/types'
import { payScreenUrl, resultPageUrl } from '@/lib/payRoutes'

/** One way the pay-way picker offers: a `paymentType` code and its label. */
export interface PayWayEntry {
  value: string
  label: string
}

/**
 * An order is paid again only the way it was created: of the restaurant's ways, only that one
 * (in the server's order) is offered. A reply that is no list offers nothing.
 */
export function payWayEntries(reply: unknown, order: Pick<OrderSummary, 'paymentType'>): PayWayEntry[] {
  if (!Array.isArray(reply)) return []
  return (reply as Array<Partial<MerchantPayment> | null>)
    .filter((p): p is MerchantPayment => !!p && typeof p === 'object' && p.paymentValue === order.paymentType)
    .map((p) => ({ value: p.paymentValue, label: String(p.paymentName ?? '') }))
}

/** The entry the picker confirmed; with no value picked, the first one; none in an empty list. */
export function chooseEntry(entries: PayWayEntry[], picked: unknown): { entry: PayWayEntry; index: number } | null {
  if (!entries.length) return null
  const index = picked === undefined || picked === null ? 0 : entries.findIndex((e) => e.value === picked)
  return index < 0 ? null : { entry: entries[index], index }
}

export type HandOver = { kind: 'cash'; orderId: number } | { kind: 'open'; url: string }

/** Cash is settled with the server first; every other way opens the screen of its page. */
export function handOver(order: OrderSummary, entry: PayWayEntry): HandOver {
  if (entry.value === 'cod') return { kind: 'cash', orderId: order.orderId }
  return {
    kind: 'open',
    url: payScreenUrl(entry.value, {
      orderId: order.orderId,
      amount: order.price ?? '',
      type: entry.label,
      merchantId: order.merchantId,
    }),
  }
}

export const cashResultUrl = (orderId: number): string => resultPageUrl(orderId, 'orderDone')

import { fail, ok } from '../envelope'
import { fixture } from '../state'
import type { Handler } from '../server'

/** The restaurants' weekly opening hours, one list of weekday rows per order mode. */

interface HoursRow {
  weekday: number
  startTime1: string
  endTime1: string
  startTime2: string
  endTime2: string
}

type Hours = Record<'delivery' | 'pickup' | 'dinein', HoursRow[]>

const written = fixture<Record<string, Hours>>('store-hours')

const row = (weekday: number, p1: [string, string], p2: [string, string] = ['', '']): HoursRow => ({
  weekday,
  startTime1: p1[0],
  endTime1: p1[1],
  startTime2: p2[0],
  endTime2: p2[1],
})

/**
 * Restaurants without hours of their own keep the usual London week: lunch and dinner on
 * weekdays, all day at the weekend, and no dine-in on Mondays.
 */
function usualWeek(): Hours {
  const days = [1, 2, 3, 4, 5, 6, 7]
  const lunchAndDinner = (d: number) =>
    d >= 6 ? row(d, ['12:00', '22:30']) : row(d, ['11:30', '14:30'], ['17:00', '22:30'])
  return {
    delivery: days.map(lunchAndDinner),
    pickup: days.map(lunchAndDinner),
    dinein: days.filter((d) => d !== 1).map((d) => row(d, ['12:00', '15:00'], ['18:00', '23:00'])),
  }
}

export const routes: Record<string, Handler> = {
  'GET /merchant/merchantOperateTime/getList': ({ query }) => {
    const raw = Array.isArray(query.merchantId) ? query.merchantId[0] : (query.merchantId ?? '')
    if (!/^\d+$/.test(raw) || Number(raw) < 1) return fail(500, 'No such restaurant')
    return ok(written[String(Number(raw))] ?? usualWeek())
  },
}

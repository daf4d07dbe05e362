import { fail, ok } from '../envelope'
import { operatingHours } from '../world'
import type { Handler } from '../handler'

/** A restaurant's weekly opening hours, one list of weekday rows per order mode. */
export const routes: Record<string, Handler> = {
  'GET /merchant/merchantOperateTime/getList': ({ query }) => {
    const raw = Array.isArray(query.merchantId) ? query.merchantId[0] : (query.merchantId ?? '')
    const hours = /^\d+$/.test(raw) ? operatingHours(Number(raw)) : undefined
    return hours ? ok(hours) : fail(500, 'No such restaurant')
  },
}

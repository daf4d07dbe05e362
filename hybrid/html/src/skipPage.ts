import { dropFromQuery, openResult, overlay, postToScreen, queryOf } from './frame'
import { returnVerdict } from './checkout.logic'
import { STRIPE_RETRY_MESSAGE } from '@/pages/orders/orderSecondPage/payScreens'

/**
 * Where Stripe comes back after the Stripe page: on to the result page, or, when Stripe says
 * the payment failed, a way back to the Stripe page instead of a false success.
 */
const query = queryOf(location.search)
const orderId = query('orderId')
const verdict = returnVerdict(query('redirect_status'))
// The intent's secret has no business staying in the address.
dropFromQuery(['payment_intent_client_secret'])

const cover = overlay(document.getElementById('overlay')!)
const failed = document.getElementById('failed')!
document.getElementById('retry')!.addEventListener('click', () => postToScreen(STRIPE_RETRY_MESSAGE))

setTimeout(() => {
  cover.hide()
  if (verdict === 'failed') failed.hidden = false
  else openResult(orderId)
}, 1000)

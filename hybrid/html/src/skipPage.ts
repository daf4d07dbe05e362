import { settings } from '@/app/settings'
import { loadStripe } from '@/appkit/stripe'
import { isId, openResult, overlay, postToScreen, queryOf, takeFromAddress, wait } from './frame'
import { intentStatusText, returnVerdict } from './checkout.logic'
import { STRIPE_RETRY_MESSAGE } from '@/pages/orders/orderSecondPage/payScreens'

/**
 * Where Stripe comes back after the Stripe page. What Stripe wrote in the address says nothing
 * by itself (anyone can write "succeeded" there): the page asks Stripe for the intent's status
 * and goes on to the result page only when Stripe says the payment succeeded; otherwise it says
 * what Stripe said, with a way back to the Stripe page after a failure.
 */
const startedAt = Date.now()
const query = queryOf(location.search)
const orderId = query('orderId')
const stripeKey = query('stripe_client_id')
const fromStripe = takeFromAddress(['payment_intent_client_secret', 'payment_intent', 'redirect_status'])

const cover = overlay(document.getElementById('overlay')!)
const failed = document.getElementById('failed')!
const failedText = failed.querySelector<HTMLElement>('.skip-page__text')!
const retry = document.getElementById('retry')!
retry.addEventListener('click', () => postToScreen(STRIPE_RETRY_MESSAGE))

async function intentStatus(secret: string | undefined): Promise<string | undefined> {
  if (!secret || !stripeKey || !isId(orderId)) return undefined
  try {
    const Stripe = await loadStripe(settings.stripeSdkUrl)
    return Stripe ? (await Stripe(stripeKey).retrievePaymentIntent(secret)).paymentIntent?.status : undefined
  } catch {
    return undefined
  }
}

async function settle(secret: string | undefined): Promise<void> {
  const status = await intentStatus(secret)
  await wait(Math.max(0, 1000 - (Date.now() - startedAt)))
  cover.hide()
  const verdict = returnVerdict(status)
  if (verdict === 'result') return openResult(orderId)
  failedText.textContent = intentStatusText(status)
  // A payment still under way must not be started a second time.
  retry.hidden = verdict === 'processing'
  failed.hidden = false
}

if (fromStripe) void settle(fromStripe.payment_intent_client_secret)

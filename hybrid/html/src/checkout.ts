import { settings } from '@/app/settings'
import { loadStripe, type StripeClient, type StripeElements } from '@/appkit/stripe'
import {
  LOAD_FAILED,
  getJson,
  handOver,
  isId,
  messageLine,
  overlay,
  payClientIds,
  queryOf,
  signInHeaders,
  startLiveChat,
  takeFromAddress,
  type SignIn,
} from './frame'
import { confirmErrorText, intentStatusText, returnAddress } from './checkout.logic'

/**
 * The Stripe page: the server's payment intent for the order, Stripe's payment element for it,
 * and a confirmation that leaves for the return page on the web server.
 */
const query = queryOf(location.search)
let signIn: SignIn = { token: '', refreshToken: '' }
const orderId = query('orderId')
const merchantId = query('merchantId')
// A page opened again by Stripe carries the intent's secret, which must not stay in its address.
const fromStripe = takeFromAddress(['payment_intent_client_secret', 'payment_intent', 'redirect_status'])
const shownSecret = fromStripe?.payment_intent_client_secret

const cover = overlay(document.getElementById('overlay')!)
const message = messageLine(document.getElementById('payment-message')!)
const form = document.getElementById('payment-form') as HTMLFormElement
const button = document.getElementById('submit') as HTMLButtonElement
const spinner = document.getElementById('spinner')!
const label = document.getElementById('button-text')!

let client: StripeClient | null = null
let elements: StripeElements | null = null

function setPaying(paying: boolean): void {
  button.disabled = paying
  spinner.hidden = !paying
  label.hidden = paying
}

let stripeKey = ''

async function makeClient(): Promise<StripeClient> {
  const [ids, Stripe] = await Promise.all([payClientIds(merchantId, signIn), loadStripe(settings.stripeSdkUrl)])
  if (!ids?.stripe_client_id || !Stripe) throw new Error('no Stripe client')
  stripeKey = ids.stripe_client_id
  return Stripe(stripeKey)
}

async function intentSecret(): Promise<string> {
  const reply = await getJson<{ data?: { clientSecret?: unknown } | null }>(
    `/stripePay/create-payment-intent?oId=${orderId ?? ''}`,
    signInHeaders(signIn),
  )
  const secret = reply?.data?.clientSecret
  if (typeof secret !== 'string' || secret === '') throw new Error('no payment intent')
  return secret
}

async function showStatus(stripe: StripeClient, secret: string): Promise<void> {
  const { paymentIntent } = await stripe.retrievePaymentIntent(secret)
  message.show([intentStatusText(paymentIntent?.status)])
}

async function start(): Promise<void> {
  // Both asked at once; the element is made only when both have come, whichever comes last.
  const clientReady = makeClient()
  const secretReady = intentSecret()
  clientReady
    .then((stripe) => {
      client = stripe
      if (shownSecret) void showStatus(stripe, shownSecret).catch(() => undefined)
    })
    .catch(() => undefined)
  try {
    const [stripe, clientSecret] = await Promise.all([clientReady, secretReady])
    elements = stripe.elements({ appearance: { theme: 'stripe' }, clientSecret })
    const element = elements.create('payment')
    element.on('ready', () => setTimeout(() => cover.hide(), 1000))
    element.mount('#payment-element')
  } catch {
    cover.fail(LOAD_FAILED)
  }
}

form.addEventListener('submit', async (e) => {
  e.preventDefault()
  if (!client || !elements || button.disabled) return
  setPaying(true)
  const { error } = await client.confirmPayment({
    elements,
    confirmParams: { return_url: returnAddress(settings.webServer, orderId, stripeKey) },
  })
  // Reached only when Stripe refused at once: otherwise the page has been left.
  if (error) message.show([confirmErrorText(error)])
  setPaying(false)
})

if (fromStripe)
  void (async () => {
    // An address the app did not write opens nothing.
    if (!isId(orderId) || !isId(merchantId)) return cover.fail(LOAD_FAILED)
    signIn = await handOver(['token', 'refreshToken'])
    startLiveChat()
    await start()
  })()

/*
 * Takes a card payment from the address check to the result page. Start-up gets the sign-in values
 * from the screen, then a client id and a client token, then PayPal's script, and listens for the
 * form only once the card fields are rendered. Each submission then passes the form check,
 * PayPal's own submit, the 3-D Secure verdict and the server's capture, and stops at the first
 * that fails. The steps share module state: the sign-in values and headers must be filled before
 * start runs, and the order id set by createOrder is what the capture call sends.
 */
import { settings } from '@/app/settings'
import { loadPaypal, paypalCardScript, type HostedFieldsInstance } from '@/appkit/paypal'
import {
  LOAD_FAILED,
  MAY_BE_PAID,
  getJson,
  messageLine,
  openResult,
  overlay,
  payClientIds,
  queryOf,
  signInHeaders,
  handOver,
  isId,
  startLiveChat,
} from './frame'
import { FORM_INVALID, PAYMENT_FAILED, SECURE_REFUSED, secureVerdict, submitErrorText } from './paypalAdvance.logic'

/**
 * The card page: PayPal's hosted card fields, an order the server makes at each attempt, 3-D
 * Secure when the issuer asks for it, and the server's capture.
 */
const query = queryOf(location.search)
let secrets = { token: '', refreshToken: '', paypaltoken: '' }
const orderId = query('orderId')
const merchantId = query('merchantId')

const cover = overlay(document.getElementById('overlay')!)
const message = messageLine(document.getElementById('message')!)
const form = document.getElementById('card-form') as HTMLFormElement
const nameInput = document.getElementById('card-holder-name') as HTMLInputElement
let headers = signInHeaders(secrets)

// The order PayPal is paying in this attempt.
let paypalOrderId = ''

/**
 * Null stands for any failure, be it the network, a body that is not JSON or a reply without a
 * token, and start turns it into the load failure.
 */
async function clientToken(): Promise<string | null> {
  try {
    const res = await fetch(`${settings.paypalApiUrl}/v1/identity/generate-token`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        'Accept-Language': 'en_US',
        Authorization: `Bearer ${secrets.paypaltoken}`,
      },
    })
    const reply = (await res.json()) as { client_token?: unknown }
    return typeof reply.client_token === 'string' ? reply.client_token : null
  } catch {
    return null
  }
}

/**
 * Handed to PayPal's fields, which call it during a submission. The thrown object has the shape
 * submitErrorText reads, so its description can end up in the message line.
 */
async function createOrder(): Promise<string> {
  const reply = await getJson<{ code?: unknown; msg?: string; data?: unknown }>(
    `/payPal/createCardOrder?oId=${orderId ?? ''}`,
    headers,
  )
  if (!reply || typeof reply.data !== 'string' || reply.data === '') {
    // PayPal's own errors carry their reason the same way.
    throw { details: [{ description: reply?.msg || 'The order could not be made.' }] }
  }
  // Kept for the capture call in attempt, which names the order by this id. A new attempt
  // overwrites it.
  paypalOrderId = reply.data
  return paypalOrderId
}

let busy = false

async function submit(fields: HostedFieldsInstance, e: Event): Promise<void> {
  // Has to come before the busy check: otherwise a second enter would send the form the browser's
  // way and leave the page in the middle of a payment.
  e.preventDefault()
  // The enter key still reaches the form under the cover: one attempt at a time.
  if (busy) return
  busy = true
  try {
    await attempt(fields)
  } finally {
    // Runs on every way out, a throw included, since a flag left set would block the form until
    // the page is loaded again.
    busy = false
  }
}

async function attempt(fields: HostedFieldsInstance): Promise<void> {
  cover.show()
  const state = fields.getState()
  const allValid = Object.values(state.fields).every((f) => f.isValid)
  // The name is a plain input of this page and not among PayPal's fields, so it is checked
  // separately.
  if (!allValid || nameInput.value === '') {
    message.show(FORM_INVALID)
    return cover.hide()
  }
  let payload
  try {
    payload = await fields.submit({ cardholderName: nameInput.value, contingencies: ['SCA_WHEN_REQUIRED'] })
  } catch (error) {
    cover.hide()
    // Null for an empty error: the cover goes and the buyer can try again, with no message.
    const text = submitErrorText(error)
    if (text) message.show([text])
    return
  }
  // Comes before the capture call, so a refused check never reaches it.
  if (secureVerdict(payload) === 'refuse') {
    message.show([SECURE_REFUSED])
    return cover.hide()
  }
  cover.show()
  const reply = await getJson<{ code?: unknown }>(`/payPal/cardPay?token=${paypalOrderId}`, headers)
  // Without an answer the card may have been charged: no second attempt from here.
  if (!reply) return cover.fail(MAY_BE_PAID)
  // Number lets 200 and "200" both count. A reply without a code gives NaN and ends in the failure
  // message.
  if (Number(reply.code) === 200) {
    setTimeout(() => cover.hide(), 300)
    openResult(orderId)
    return
  }
  cover.hide()
  message.show([PAYMENT_FAILED])
}

async function start(): Promise<void> {
  const clientId = (await payClientIds(merchantId, secrets).catch(() => null))?.paypal_client_id
  // Not asked for without a client id, since the page cannot go on in that case anyway.
  const token = clientId ? await clientToken() : null
  if (!clientId || !token) return cover.fail(LOAD_FAILED)
  const paypal = await loadPaypal(paypalCardScript(settings.paypalSdkUrl, clientId), token)
  if (!paypal) return cover.fail(LOAD_FAILED)
  setTimeout(() => cover.hide(), 1000)
  // Where PayPal does not offer card fields, the form is hidden and no listener is added, without
  // a failure message.
  if (!paypal.HostedFields?.isEligible()) {
    form.hidden = true
    return
  }
  const fields = await paypal.HostedFields.render({
    createOrder,
    styles: { '.valid': { color: 'green' }, '.invalid': { color: 'red' } },
    fields: {
      number: { selector: '#card-number', placeholder: '**** **** **** ****' },
      cvv: { selector: '#cvv', placeholder: '***' },
      expirationDate: { selector: '#expiration-date', placeholder: 'MM/YY' },
    },
  }).catch(() => null)
  if (!fields) return cover.fail(LOAD_FAILED)
  // Added last because a submission needs the rendered fields.
  form.addEventListener('submit', (e) => void submit(fields, e))
}

function addStyleSheet(href: string): void {
  const link = document.createElement('link')
  link.rel = 'stylesheet'
  link.href = href
  document.head.appendChild(link)
}

document.title = 'Card'
void (async () => {
  // An address the app did not write opens nothing.
  if (!isId(orderId) || !isId(merchantId)) return cover.fail(LOAD_FAILED)
  // Awaited before the style sheet, the chat and PayPal's script are added.
  secrets = await handOver(['token', 'refreshToken', 'paypaltoken'])
  // The headers built at load hold empty values, so they are made again before start can lead to a
  // request that uses them.
  headers = signInHeaders(secrets)
  addStyleSheet(settings.paypalCardCssUrl)
  startLiveChat()
  await start()
})()

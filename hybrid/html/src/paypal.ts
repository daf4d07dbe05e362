import { settings } from '@/app/settings'
import { loadPaypal, paypalButtonsScript, type PaypalCapture, type PaypalOrderActions } from '@/appkit/paypal'
import {
  LOAD_FAILED,
  MAY_BE_PAID,
  getJsonText,
  messageLine,
  openResult,
  overlay,
  payClientIds,
  postToScreen,
  queryOf,
  serverUrl,
  handOver,
  isId,
  startLiveChat,
  wait,
  type SignIn,
} from './frame'
import { checkVerdict, isAmount, purchaseOrder } from './paypal.logic'
import { PAYMENT_FAILED } from './paypalAdvance.logic'

/**
 * PayPal's buttons for the order's amount: PayPal approves and captures, the server checks the
 * capture, and the app moves on to the result page.
 */
const startedAt = Date.now()
const query = queryOf(location.search)
let signIn: SignIn = { token: '', refreshToken: '' }
const orderId = query('orderId')
const amount = query('amount')
const merchantId = query('merchantId')

const cover = overlay(document.getElementById('overlay')!)
const message = messageLine(document.getElementById('message')!)

/** A load report for the server; whatever becomes of it changes nothing here. */
function report(text: string): void {
  void fetch(serverUrl('/customerApp/order/submitPaylog'), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', refreshToken: signIn.refreshToken, token: signIn.token },
    body: JSON.stringify({ cardPayInfo: `${text}- paypal` }),
  }).catch(() => undefined)
}

// Tries again while the server is out of reach: by now PayPal has taken the money.
const CHECK_RETRIES_MS = [1000, 2000]

async function checkCapture(capture: PaypalCapture): Promise<void> {
  for (let attempt = 0; ; attempt++) {
    const reply = await getJsonText(`/paypal/check?id=${capture.id}`, {
      token: signIn.token,
      refreshToken: signIn.refreshToken,
    })
    const verdict = checkVerdict(reply)
    if (verdict === 'paid') {
      postToScreen(reply!.text)
      openResult(orderId)
      return
    }
    if (verdict === 'refused' || attempt >= CHECK_RETRIES_MS.length) return cover.fail(MAY_BE_PAID)
    await wait(CHECK_RETRIES_MS[attempt])
  }
}

async function approved(actions: PaypalOrderActions): Promise<void> {
  let capture: PaypalCapture
  try {
    capture = await actions.order.capture()
  } catch {
    message.show([PAYMENT_FAILED])
    return
  }
  const checked = checkCapture(capture)
  cover.show()
  postToScreen(capture)
  await checked
}

async function start(): Promise<void> {
  let clientId: string | undefined
  try {
    clientId = (await payClientIds(merchantId, signIn))?.paypal_client_id
  } catch (e) {
    report(JSON.stringify(e))
  }
  if (!clientId) return cover.fail(LOAD_FAILED)
  const paypal = await loadPaypal(paypalButtonsScript(settings.paypalSdkUrl, clientId))
  if (!paypal) return cover.fail(LOAD_FAILED)
  setTimeout(() => cover.hide(), 2000)
  void paypal
    .Buttons({
      createOrder: (_data, actions) => actions.order.create(purchaseOrder(orderId, amount)),
      onApprove: (_data, actions) => approved(actions),
      onCancel: () => {
        // The buttons stay for another try.
      },
      // PayPal would not make its order, or the approval did not go through: nothing was taken.
      onError: () => message.show([PAYMENT_FAILED]),
    })
    .render('#paypal-button-container')
  report(`${Date.now() - startedAt}动态 script paypal 加载完毕时间`)
}

void (async () => {
  // An address the app did not write opens nothing.
  if (!isId(orderId) || !isId(merchantId) || !isAmount(amount)) return cover.fail(LOAD_FAILED)
  signIn = await handOver(['token', 'refreshToken'])
  startLiveChat()
  await start()
})()

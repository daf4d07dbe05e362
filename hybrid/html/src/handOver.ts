/**
 * The bridge to the app screen that hosts a web page (hybrid/html/js/bridge.js), and the values
 * the screen keeps out of the page's address. Apart from the payment pages' frame, so that any of
 * our pages can ask without taking the payment pages' looks along.
 */

export interface Bridge {
  postMessage(data: unknown): void
  navigateTo(url: string): void
  handOver?(callback: (values: Record<string, unknown> | null) => void): void
}

export const bridge = (): Bridge | undefined => (window as unknown as { mevoraBridge?: Bridge }).mevoraBridge

const HAND_OVER_MS = 3000

/**
 * The values the screen keeps out of the page's address (the sign-in values, PayPal's access
 * token): the page asks for them through the bridge and the screen answers once. Ask before any
 * outside script is loaded, so that none is there to ask first or to hear the answer. Empty
 * values when no screen answers (the page opened by itself): the server then refuses the calls.
 */
export function handOver<K extends string>(names: readonly K[]): Promise<Record<K, string>> {
  const pick = (values: Record<string, unknown> | null): Record<K, string> =>
    Object.fromEntries(
      names.map((n) => [n, values && typeof values[n] === 'string' ? (values[n] as string) : '']),
    ) as Record<K, string>
  const ask = bridge()?.handOver
  if (!ask) return Promise.resolve(pick(null))
  return new Promise((resolve) => {
    let done = false
    const finish = (values: Record<string, unknown> | null) => {
      if (done) return
      done = true
      clearTimeout(timer)
      resolve(pick(values))
    }
    const timer = setTimeout(() => finish(null), HAND_OVER_MS)
    ask(finish)
  })
}

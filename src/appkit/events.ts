/** The app-wide event bus: one page announces, others that listen react. */
type Listener = (...args: unknown[]) => void
const listeners = new Map<string, Set<Listener>>()

export function $on(name: string, fn: Listener): void {
  let set = listeners.get(name)
  if (!set) listeners.set(name, (set = new Set()))
  set.add(fn)
}

export function $off(name: string, fn?: Listener): void {
  if (fn) listeners.get(name)?.delete(fn)
  else listeners.delete(name)
}

export function $once(name: string, fn: Listener): void {
  const once: Listener = (...args) => {
    // Unsubscribing before the call means a listener that emits the same event again is not
    // re-entered.
    $off(name, once)
    fn(...args)
  }
  $on(name, once)
}

export function $emit(name: string, ...args: unknown[]): void {
  // Iterates over a copy, so listeners added during an emit wait for the next one, and removals do
  // not disturb this round.
  for (const fn of [...(listeners.get(name) ?? [])]) fn(...args)
}

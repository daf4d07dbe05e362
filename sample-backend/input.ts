import { Refusal } from './http'

/**
 * What every request must be before a handler reads it. Handlers read fields by name and turn
 * them into numbers and texts; a field named like a member every object has (`toString`,
 * `constructor`, `__proto__`) turns those conversions and lookups into exceptions, and nesting
 * far deeper than any record overflows whatever walks it. Neither is a request the app sends.
 */

/** No record the app sends nests deeper than a handful of levels. */
export const MAX_DEPTH = 64

/** A name every plain object already answers to. */
export const isReservedName = (name: string): boolean => name in Object.prototype

/** Refuses a parsed body that nests too deep or names a field like an object's own member. */
export function checkBody(body: unknown): void {
  const stack: Array<[unknown, number]> = [[body, 0]]
  while (stack.length) {
    const [value, depth] = stack.pop()!
    if (value === null || typeof value !== 'object') continue
    if (depth >= MAX_DEPTH) throw new Refusal(400, 'the body nests too deep')
    if (Array.isArray(value)) {
      for (const item of value) stack.push([item, depth + 1])
      continue
    }
    for (const [name, item] of Object.entries(value)) {
      if (isReservedName(name)) throw new Refusal(400, `no field may be named ${name}`)
      stack.push([item, depth + 1])
    }
  }
}

/** Refuses a query parameter named like an object's own member. */
export function checkQueryName(name: string): void {
  if (isReservedName(name)) throw new Refusal(400, `no parameter may be named ${name}`)
}

/** A table's own entry for a key a request gave, never a member every object has. */
export function own<T>(table: Readonly<Record<string, T>>, key: string): T | undefined {
  return Object.hasOwn(table, key) ? table[key] : undefined
}

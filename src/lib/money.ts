// Every amount the app adds, compares or shows is counted here in whole pence.
// The server sends pounds, as numbers or as decimal text; floating-point pounds
// never take part in arithmetic, so 0.1 + 0.2 cannot turn into 0.30000000000000004.

/** A whole number of pence. */
export type Pence = number

/**
 * Pounds as the server sends them: a number or decimal text. Anything may turn up
 * in a reply, so every reader here takes any value and never throws.
 */
export type PoundsInput = unknown

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?$/

function parseDecimal(text: string): Pence | null {
  const match = DECIMAL.exec(text)
  if (!match) return null
  const [, sign, whole = '', fraction = ''] = match
  if (whole === '' && fraction === '') return null
  const pence = Number(whole || '0') * 100 + Number(fraction.padEnd(2, '0').slice(0, 2))
  // Anything past the penny rounds half up; the third decimal alone decides.
  const magnitude = pence + (fraction.length > 2 && fraction[2] >= '5' ? 1 : 0)
  if (magnitude === 0) return 0
  return sign === '-' ? -magnitude : magnitude
}

/** Pounds to pence, or null when the value is absent or not an amount. */
export function parsePence(value: PoundsInput): Pence | null {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null
    // The shortest printed form is the decimal the server meant (1.005, not 1.00499…).
    const text = String(value)
    if (/e/i.test(text)) return Math.round(value * 100) || 0
    return parseDecimal(text)
  }
  return typeof value === 'string' ? parseDecimal(value.trim()) : null
}

/** An amount the server left out: nothing, or empty text. */
export function isAbsentAmount(value: PoundsInput): boolean {
  return value === null || value === undefined || (typeof value === 'string' && value.trim() === '')
}

/**
 * Pounds to pence where a missing amount counts as 0 but an amount that is there
 * and cannot be read is unknown (null): a sum or a limit must not take it for 0.
 */
export function knownPence(value: PoundsInput): Pence | null {
  return isAbsentAmount(value) ? 0 : parsePence(value)
}

/** How an amount that cannot be worked out is shown, as other missing values are. */
export const UNKNOWN_AMOUNT = '-'

/** Pounds to pence for showing; absent or unreadable amounts show as 0. */
export function toPence(value: PoundsInput): Pence {
  return parsePence(value) ?? 0
}

/** Pence as pounds with two decimals, "12.50". */
export function formatPence(pence: Pence): string {
  const whole = Math.round(pence)
  const magnitude = Math.abs(whole)
  const text = `${Math.floor(magnitude / 100)}.${String(magnitude % 100).padStart(2, '0')}`
  return whole < 0 ? `-${text}` : text
}

/** Pence as the number of pounds the server expects in a request body. */
export function penceToPounds(pence: Pence): number {
  return Math.round(pence) / 100
}

export function addPence(a: Pence, b: Pence): Pence {
  return a + b
}

export function sumPence(values: readonly Pence[]): Pence {
  return values.reduce(addPence, 0)
}

/** A percentage held as hundredths of a percent, clamped to 0..100 %. */
function percentHundredths(percent: unknown): number {
  const hundredths = parsePence(percent) ?? 0
  return Math.min(10000, Math.max(0, hundredths))
}

/**
 * A total less a percentage: the total times the factor left, rounded half up
 * to the penny, in whole numbers so no floating error creeps in. Rounding the
 * discounted total (not the discount) is what the basket bar has always shown:
 * £10.05 at 10 % off is £9.05. Never below zero.
 */
export function applyPercentOff(total: Pence, percent: unknown): Pence {
  const base = Math.max(0, total)
  return Math.floor((base * (10000 - percentHundredths(percent)) + 5000) / 10000)
}

/** What a percentage takes off a total: the total less its discounted form. */
export function percentOff(total: Pence, percent: unknown): Pence {
  return Math.max(0, total) - applyPercentOff(total, percent)
}

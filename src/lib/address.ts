/** Saved delivery addresses as the checkout and the address pages show and pick them. */
import type { ClientAddress } from '@/api/types'

const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : ''

/** The address on one line: door number, street, town, postcode and country. */
export function addressLine(a: Partial<ClientAddress>): string {
  return `${text(a.doorNumber)} ${text(a.street)}, ${text(a.city)} ${text(a.zipcode)}, ${text(a.country)}`
}

/** The client's default address is marked 1, as a number or as text. */
export function isDefaultAddress(a: Partial<ClientAddress> | null | undefined): boolean {
  return !!a && Number(a.asDefault) === 1 && String(a.asDefault).trim() !== ''
}

/** The address list of a reply; anything that is not a list counts as an empty one. */
export function addressesOf(reply: unknown): ClientAddress[] {
  return Array.isArray(reply) ? (reply.filter((a) => a && typeof a === 'object') as ClientAddress[]) : []
}

const sameId = (a: Partial<ClientAddress>, id: unknown) =>
  id !== undefined && id !== null && id !== '' && String(a.id) === String(id)

/**
 * The address chosen after a fresh list: the one the user picked, while the list still holds it;
 * else the default one (the last, if several); else the one chosen before. Each is found again by
 * its id, so an edited record shows as saved and a deleted one goes.
 */
export function rechooseAddress(
  list: readonly ClientAddress[],
  chosenId: unknown,
  userPicked = false,
): { address: ClientAddress; index: number } | null {
  let index = userPicked ? list.findIndex((a) => sameId(a, chosenId)) : -1
  if (index < 0) {
    list.forEach((a, i) => {
      if (isDefaultAddress(a)) index = i
    })
  }
  if (index < 0) index = list.findIndex((a) => sameId(a, chosenId))
  return index < 0 ? null : { address: list[index], index }
}

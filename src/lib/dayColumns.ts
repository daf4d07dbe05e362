/**
 * The shape of the time picker's columns, and the columns a host shows before the restaurant's
 * hours have come. Apart from the slot builder (`./orderTimes`), which a page can fetch when it
 * first builds, so that a page that only holds the columns does not carry it.
 */
export interface SlotEntry {
  value: string
  label: string
}

export interface DayColumn {
  /** The date as YYYY/MM/DD. */
  value: string
  /** "Today", "Tomorrow" or the date as YYYY-MM-DD. */
  label: string
  children: SlotEntry[]
}

export const ASAP_VALUE = 'asap'
export const ASAP_LABEL = 'As soon as possible'
export const asapEntry = (): SlotEntry => ({ value: ASAP_VALUE, label: ASAP_LABEL })
export const emptyEntry = (): SlotEntry => ({ value: '', label: '' })

/** The columns before any build: Today with the host's first entry, and an empty Tomorrow. */
export function startingColumns(asap: boolean): DayColumn[] {
  return [
    { value: '', label: 'Today', children: [asap ? asapEntry() : emptyEntry()] },
    { value: '', label: 'Tomorrow', children: [] },
  ]
}

/**
 * The hosts' half of the time picker: ask the restaurant's hours and build the columns once they
 * come, in the restaurant's zone. Only the newest request's reply is built; an older one is dropped.
 */
import { settings } from '@/app/settings'
import { runLatest, type Latest } from './latest'
import type { BuildInput, BuiltColumns } from './orderTimes'

export async function loadTimeColumns(
  latest: Latest,
  askHours: () => Promise<unknown>,
  input: Omit<BuildInput, 'rows' | 'now'>,
): Promise<BuiltColumns | null> {
  // The slot builder comes beside the hours, not with the page: a page that books shows the
  // columns only once a dialog opens.
  const builder = import('./orderTimes')
  const out = await runLatest(latest, askHours)
  if (!out.current) return null
  const { buildColumns, hoursRows, zonedNow } = await builder
  return buildColumns({
    ...input,
    rows: hoursRows(out.value, input.mode),
    now: zonedNow(Date.now(), settings.timeZone),
  })
}

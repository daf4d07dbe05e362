/*
 * Pins down how weekly opening hours, a lead time and a clock reading become the day columns of
 * the order-time picker, and what a pick from those columns gives back. The cases go through one
 * builder with fixed defaults and override just what they are about, so an expected value can be
 * worked out by hand from the hours, the lead and the clock. Moments are given as ISO instants
 * with an offset and read in the London zone, which keeps results independent of the machine's
 * zone. Later groups call the closing check and the pick functions directly.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { HoursRow } from '@/api/types'
import {
  ASAP_LABEL,
  TIME_SLOTS,
  asapClosed,
  buildColumns,
  chooseBookTime,
  hoursRows,
  pickerValues,
  zonedNow,
  type BuildInput,
  type ZonedNow,
} from './orderTimes'

const LONDON = 'Europe/London'

/** A London wall-clock moment, as the build takes it. */
const at = (iso: string): ZonedNow => zonedNow(Date.parse(iso), LONDON)

/**
 * One row for each weekday, 1 to 7, with the same times, so a case need not care which weekday its
 * date falls on.
 */
const everyDay = (p: Partial<HoursRow>): HoursRow[] => [1, 2, 3, 4, 5, 6, 7].map((weekday) => ({ weekday, ...p }))

// Wednesday 4 June 2025 (BST, UTC+1): the wall clock reads the UTC time plus an hour.
const wednesday = (hhmm: string) => at(`2025-06-04T${hhmm}:00+01:00`)

/**
 * The overrides are spread last and replace whole fields: passing `rows` drops the default 10:00
 * to 22:00 week entirely. With no overrides it is 09:00, before opening, so Today starts with the
 * empty entry rather than ASAP.
 */
function build(over: Partial<BuildInput>) {
  return buildColumns({
    rows: everyDay({ startTime1: '10:00', endTime1: '22:00' }),
    mode: 'delivery',
    orderTime: 45,
    timesDay: 1,
    now: wednesday('09:00'),
    asap: true,
    ...over,
  })
}

const values = (entries: Array<{ value: string }>) => entries.map((e) => e.value)
/**
 * An empty list gives [undefined, undefined], which the cases without slots expect.
 */
const firstAndLast = (entries: Array<{ value: string }>) => [entries[0]?.value, entries.at(-1)?.value]

describe('the slots of a day', () => {
  // Two lower bounds compete, and the later one decides. Now plus lead is exclusive: 11:30 + 45 is
  // 12:15, so 12:20 comes first. Opening plus lead is inclusive: at 08:00 the now limit is only
  // 08:45, so 10:00 + 45 gives 10:45 itself.
  it.each([
    ['lead 45 at 11:02: the first slot past 11:47 is 11:50', '11:02', 45, '11:50'],
    ['a slot equal to the limit is not offered (12:15 → 12:20)', '11:30', 45, '12:20'],
    ['before opening, the lead counts from the opening (10:00 + 45)', '08:00', 45, '10:45'],
    ['a long lead carries into the next hour', '11:30', 120, '13:35'],
  ])('%s', (_name, now, orderTime, first) => {
    const { columns } = build({ now: wednesday(now), orderTime })
    // Today's first entry is the ASAP entry or the empty one; the slots follow it.
    expect(columns[0].children[1].value).toBe(first)
    expect(columns[0].children.at(-1)?.value).toBe('22:00')
  })

  // Both ends are inclusive, so a period holds (last − first) / 5 + 1 slots: 12:05 to 14:00 is 115
  // / 5 + 1 = 24. An end moved to midnight counts as minute 1440, but the last slot is 23:55,
  // hence 355 / 5 + 1 = 72 from 18:00. A start of 23:30 + 45 is minute 1455, beyond every slot.
  it.each([
    [
      'one period with the lead on its start, the end included',
      { startTime1: '11:20', endTime1: '14:00' },
      45,
      ['12:05', '14:00'],
      24,
    ],
    [
      'a second period takes no lead when there is a first',
      { startTime1: '11:00', endTime1: '14:00', startTime2: '17:00', endTime2: '22:00' },
      45,
      ['11:45', '22:00'],
      28 + 61,
    ],
    ['a second period alone takes the lead', { startTime2: '17:00', endTime2: '22:00' }, 45, ['17:45', '22:00'], 52],
    [
      'a period opening at midnight takes no lead',
      { startTime1: '00:00', endTime1: '01:00' },
      45,
      ['00:00', '01:00'],
      13,
    ],
    [
      'a start pushed past midnight by the lead yields nothing',
      { startTime1: '23:30', endTime1: '23:55' },
      45,
      [undefined, undefined],
      0,
    ],
    [
      'an end of "00:00" runs to the last slot of the day',
      { startTime1: '18:00', endTime1: '00:00' },
      0,
      ['18:00', '23:55'],
      72,
    ],
    [
      'an end before the start closes at midnight of that day',
      { startTime1: '18:00', endTime1: '02:00' },
      0,
      ['18:00', '23:55'],
      72,
    ],
    [
      'a time that is not HH:MM yields no slot',
      { startTime1: 'false', endTime1: 'false', startTime2: '9:30', endTime2: '12:00' },
      0,
      [undefined, undefined],
      0,
    ],
  ])('%s', (_name, row, orderTime, ends, count) => {
    // Tomorrow has no now limit, so it shows a whole day's slots.
    const tomorrow = build({ rows: everyDay(row), orderTime, now: wednesday('09:00') }).columns[1].children
    expect(firstAndLast(tomorrow)).toEqual(ends)
    // The ends alone would not notice the gap between two periods being filled; the count does.
    expect(tomorrow).toHaveLength(count)
  })

  // The default now is a Wednesday (3), so column 1 is Thursday (4), where the two rows compete,
  // and column 2 is a Friday without a row.
  it('takes the later of two rows for one weekday, and a weekday without a row has no slots', () => {
    const rows: HoursRow[] = [
      { weekday: 4, startTime1: '09:00', endTime1: '10:00' },
      { weekday: 4, startTime1: '12:00', endTime1: '12:30' },
    ]
    const { columns } = build({ rows, orderTime: 0, timesDay: 2 })
    expect(values(columns[1].children)).toEqual(['12:00', '12:05', '12:10', '12:15', '12:20', '12:25', '12:30'])
    expect(columns[2].children).toEqual([])
    // Wednesday has no row, so the closing check leaves ASAP alone; it is the lack of slots after
    // it that turns Today into a single empty entry.
    expect(values(columns[0].children)).toEqual([''])
  })

  it('reads only the asked mode of the reply; a failed reply or a missing list gives no rows', () => {
    const reply = { delivery: everyDay({ startTime1: '10:00', endTime1: '11:00' }), pickup: null }
    expect(hoursRows(reply, 'delivery')).toHaveLength(7)
    expect(hoursRows(reply, 'pickup')).toEqual([])
    // The code is checked before the list, so rows sent along with a failure are ignored.
    expect(hoursRows({ code: 500, msg: 'down', delivery: [{ weekday: 1 }] }, 'delivery')).toEqual([])
    expect(hoursRows(undefined, 'delivery')).toEqual([])
    const { columns, clearsShown } = build({ rows: hoursRows(undefined, 'delivery'), timesDay: 3 })
    // Only Today gets a placeholder entry; later days without slots stay truly empty.
    expect(columns.map((c) => c.children)).toEqual([[{ value: '', label: '' }], [], [], []])
    expect(clearsShown).toBe(true)
  })
})

describe('late in the day', () => {
  // Opening at midnight takes no lead and the end "00:00" means minute 1440, so every slot lies in
  // the period and the now limit alone cuts the list.
  const allDay = everyDay({ startTime1: '00:00', endTime1: '00:00' })

  it('leaves today without slots once now and the lead pass midnight, and holds the lead into tomorrow', () => {
    const { columns, clearsShown } = build({ rows: allDay, now: wednesday('23:30'), orderTime: 45 })
    expect(columns[0].children).toEqual([{ value: '', label: '' }])
    expect(clearsShown).toBe(true)
    // 23:30 + 45 minutes is 00:15 tomorrow: the first slot after it is 00:20.
    expect(columns[1].children[0].value).toBe('00:20')
  })

  // 22:50 + 45 is 23:35, so 23:40 is the first slot left. Counted from tomorrow's midnight that
  // limit is negative, so 00:00 is on offer there.
  it('keeps the slots before midnight while the limit stays on today', () => {
    const { columns } = build({ rows: allDay, now: wednesday('22:50'), orderTime: 45 })
    expect(values(columns[0].children)).toEqual(['asap', '23:40', '23:45', '23:50', '23:55'])
    expect(columns[1].children[0].value).toBe('00:00')
  })
})

describe('the days ahead', () => {
  const labels = (over: Partial<BuildInput>) => build(over).columns.map((c) => `${c.label} ${c.value}`)

  // Tomorrow is built in any case and cut off again when no days ahead are allowed; dated labels
  // start with the second day ahead.
  it.each([
    ['today only', 0, ['Today 2025/06/04']],
    ['today and tomorrow', 1, ['Today 2025/06/04', 'Tomorrow 2025/06/05']],
    [
      'two dated days more',
      3,
      ['Today 2025/06/04', 'Tomorrow 2025/06/05', '2025-06-06 2025/06/06', '2025-06-07 2025/06/07'],
    ],
  ])('%s', (_name, timesDay, expected) => {
    expect(labels({ timesDay })).toEqual(expected)
  })

  // Saturday has no row and Sunday has a row with empty times; both lead to no slots, but Today
  // still carries its empty entry.
  it('gives each day the slots of its own weekday, wrapping from Sunday to Monday', () => {
    // Saturday 7 June: Sunday is 7, Monday 1; only Monday opens, from 12:00.
    const rows: HoursRow[] = [
      { weekday: 1, startTime1: '12:00', endTime1: '12:10' },
      { weekday: 7, startTime1: '', endTime1: '' },
    ]
    const { columns } = build({ rows, orderTime: 0, timesDay: 3, now: at('2025-06-07T10:00:00+01:00') })
    expect(columns.map((c) => [c.label, values(c.children)])).toEqual([
      ['Today', ['']],
      ['Tomorrow', []],
      ['2025-06-09', ['12:00', '12:05', '12:10']],
      ['2025-06-10', []],
    ])
  })

  // Adding days overflows the day of the month in UTC: 31 December plus 1 becomes 1 January of the
  // next year.
  it('crosses the year end by calendar', () => {
    expect(labels({ timesDay: 2, now: at('2025-12-31T20:00:00Z') })).toEqual([
      'Today 2025/12/31',
      'Tomorrow 2026/01/01',
      '2026-01-02 2026/01/02',
    ])
  })

  it.each([
    // Clocks go forward at 01:00 GMT on 30 March: 00:30 GMT is still Sunday 00:30 in London.
    ['the night summer time starts', '2025-03-30T00:30:00Z', 'Today 2025/03/30', 30],
    ['the afternoon after it', '2025-03-30T12:00:00Z', 'Today 2025/03/30', 13 * 60],
    // Clocks go back at 01:00 BST on 26 October: 23:30 UTC on the 25th is already Sunday 00:30.
    ['the night summer time ends', '2025-10-25T23:30:00Z', 'Today 2025/10/26', 30],
    ['a winter evening is GMT', '2025-11-30T23:30:00Z', 'Today 2025/11/30', 23 * 60 + 30],
  ])('reads the London date and time (a Sunday) on %s', (_name, iso, today, minutes) => {
    const now = at(iso)
    expect(now.minutes).toBe(minutes)
    expect(labels({ now })[0]).toBe(today)
    // Each instant is a Sunday in London, where the UTC day number is 0 and has to come out as 7.
    expect(now.weekday).toBe(7)
  })
})

describe('the phone in another zone', () => {
  const saved = process.env.TZ
  afterEach(() => {
    process.env.TZ = saved
  })

  it('builds the same columns whatever zone the phone is set to', () => {
    const instant = Date.parse('2025-06-04T22:30:00Z') // 23:30 in London, already Thursday in Auckland
    // The zone is set before the clock is read and the columns are built, so both steps run under
    // it.
    const columnsIn = (zone: string) => {
      process.env.TZ = zone
      return build({ now: zonedNow(instant, LONDON), timesDay: 2 }).columns
    }
    const auckland = columnsIn('Pacific/Auckland')
    const losAngeles = columnsIn('America/Los_Angeles')
    expect(auckland).toEqual(losAngeles)
    // Equal columns could still be wrong in the same way, so the London dates are pinned as well.
    expect(auckland.map((c) => c.value)).toEqual(['2025/06/04', '2025/06/05', '2025/06/06'])
  })
})

describe('"As soon as possible"', () => {
  const twoPeriods: HoursRow = {
    weekday: 3,
    startTime1: '11:00',
    endTime1: '14:00',
    startTime2: '17:00',
    endTime2: '22:00',
  }

  // Opening and closing minutes themselves count as open, and the lead plays no part. Pick-up is
  // closed before the hours are even looked at.
  it.each([
    ['before the first opening', '10:00', 'delivery', true],
    ['at the opening itself', '11:00', 'delivery', false],
    ['inside the first period', '12:00', 'delivery', false],
    ['at the first close', '14:00', 'delivery', false],
    ['between the periods', '15:00', 'delivery', true],
    ['at the second opening', '17:00', 'delivery', false],
    ['after the last close', '22:05', 'delivery', true],
    ['inside a period, for pick-up', '12:00', 'pickup', true],
  ])('%s (%s, %s): closed %s', (_name, now, mode, closed) => {
    const [h, m] = now.split(':').map(Number)
    expect(asapClosed(twoPeriods, h * 60 + m, mode)).toBe(closed)
  })

  it('has no row to close it on a day without one; a midnight close never passes', () => {
    expect(asapClosed(undefined, 600, 'delivery')).toBe(false)
    expect(asapClosed({ weekday: 3, startTime1: '18:00', endTime1: '00:00' }, 23 * 60 + 50, 'delivery')).toBe(false)
    expect(asapClosed({ weekday: 3, startTime1: '18:00', endTime1: '02:00' }, 23 * 60 + 50, 'delivery')).toBe(false)
    const lunchAndLate = { weekday: 3, startTime1: '11:00', endTime1: '14:00', startTime2: '17:00', endTime2: '00:00' }
    // Here the second end matters: read as minute 0, "00:00" would make 23:00 look past the close;
    // as 1440 it does not.
    expect(asapClosed(lunchAndLate, 23 * 60, 'delivery')).toBe(false)
  })

  // Clearing the shown time depends on the host offering ASAP, so the table booking gets the empty
  // entry without clearing anything.
  it.each([
    ['stays first while today has slots', '12:00', 'delivery', true, 'asap', false],
    ['gives way to the empty entry before opening, and the shown time goes', '10:00', 'delivery', true, '', true],
    ['never stands for pick-up', '12:00', 'pickup', true, '', true],
    ['is not offered by the table booking', '12:00', 'dinein', false, '', false],
  ])('%s', (_name, now, mode, asap, first, clears) => {
    const { columns, clearsShown } = build({ rows: [twoPeriods], now: wednesday(now), mode, asap })
    expect(columns[0].children[0].value).toBe(first)
    // The closed ASAP entry is swapped in place; the day's slots behind it must survive.
    expect(columns[0].children.length).toBeGreaterThan(1)
    expect(clearsShown).toBe(clears)
  })

  // The closing check compares the last close with the second period only, so it says open here.
  // ASAP goes because 15:00 + 45 is past 14:00 and no slot is left.
  it('is cut with a single period once it has closed: Today holds only the empty entry', () => {
    const { columns, clearsShown } = build({
      rows: [{ weekday: 3, startTime1: '11:00', endTime1: '14:00' }],
      now: wednesday('15:00'),
    })
    expect(columns[0].children).toEqual([{ value: '', label: '' }])
    expect(clearsShown).toBe(true)
  })
})

describe('a pick', () => {
  // Tomorrow starts at 10:45 (minute 645), so 18:30 (minute 1110) sits at index (1110 − 645) / 5 =
  // 93.
  const { columns } = build({ timesDay: 2, now: wednesday('12:00') })

  it.each([
    [
      'as soon as possible',
      0,
      'asap',
      { deliveryAsap: 1, deliveryDateStr: '', shown: ASAP_LABEL, defaultValue: [0, 0] },
    ],
    [
      "tomorrow's 18:30",
      1,
      '18:30',
      { deliveryAsap: 0, deliveryDateStr: '2025/06/05 18:30', shown: '2025-06-05 18:30', defaultValue: [1, 93] },
    ],
  ])('of %s', (_name, day, slot, expected) => {
    expect(chooseBookTime(columns, columns[day], { value: slot })).toEqual(expected)
  })

  it('of an empty entry or of a day without slots changes nothing', () => {
    const closed = build({ rows: [], timesDay: 1 }).columns
    expect(chooseBookTime(closed, closed[0], closed[0].children[0])).toBeNull()
    expect(chooseBookTime(closed, closed[1], undefined)).toBeNull()
  })

  it('reopens the picker where it was left, or at the start after a rebuild took the place away', () => {
    expect(pickerValues(columns, [1, 93])).toEqual(['2025/06/05', '18:30'])
    const shorter = build({ timesDay: 0, now: wednesday('12:00') }).columns
    // Day index 1 no longer exists, so the first day is used, and the kept slot index 99 is
    // dropped with it rather than applied to another day.
    expect(pickerValues(shorter, [1, 99])).toEqual(['2025/06/04', 'asap'])
  })

  // The build takes a slot's index times five as its minute of the day, so the table must have no
  // gaps: index 287 is minute 1435, 23:55.
  it('offers 288 five-minute slots a day', () => {
    expect(TIME_SLOTS).toHaveLength(288)
    expect([TIME_SLOTS[0], TIME_SLOTS[1], TIME_SLOTS[287]]).toEqual(['00:00', '00:05', '23:55'])
  })
})

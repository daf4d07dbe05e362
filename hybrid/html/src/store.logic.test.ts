/*
 * Pins down the pure rules in store.logic with tables of input and expected output, so the page's
 * wording and choices are checked with no DOM, network or map. The groups follow the page's own
 * path: the query is read first, then the rating, the mode flags and the hours from the server are
 * turned into what is shown. Many rows hold values of the wrong type or range, because these
 * functions take unchecked data and must answer with a fallback instead of throwing.
 */
import { describe, expect, it } from 'vitest'
import {
  firstOfferedTab,
  hoursLines,
  hygieneBadge,
  periodText,
  rawParam,
  readStoreAddress,
  storeTitle,
  tabEnabled,
  weekdayName,
} from './store.logic'

describe('the store page address', () => {
  // The value is cut after the first "=" and stays percent-encoded. A name without "=" counts as
  // absent and gives false, while "language=" is present but empty.
  it.each([
    ['?language=zh-cn&id=7', 'language', 'zh-cn'],
    ['?id=7&id=8', 'id', '7'],
    ['?phone=020%207437&id=1', 'phone', '020%207437'],
    ['?language=&id=1', 'language', ''],
    ['?idx=3', 'id', false],
    ['?id', 'id', false],
    ['', 'id', false],
    ['?name=a=b&id=c', 'name', 'a=b'],
  ])('%s gives %s = %j', (text, name, value) => {
    expect(rawParam(text, name)).toBe(value)
  })

  it('reads the restaurant from the query', () => {
    expect(readStoreAddress('?language=zh-cn&id=12&lat=51.5117&lng=-0.131&phone=020%207437%200000')).toEqual({
      language: 'zh-cn',
      id: '12',
      lat: '51.5117',
      lng: '-0.131',
      phone: '020 7437 0000',
    })
  })

  // The id is tested as it stands, still encoded, so "12%26type%3D1" is refused and cannot add a
  // parameter to the request paths built from it.
  it.each([
    ['?id=12', '12'],
    ['?id=12%26type%3D1', false],
    ['?id=1.5', false],
    ['?id=-3', false],
    ['?id=', false],
    ['?id=../../x', false],
  ])('the id of %s is %j: digits only', (search, id) => {
    expect(readStoreAddress(search).id).toBe(id)
  })

  it('falls back to English', () => {
    expect(readStoreAddress('?id=1')).toMatchObject({ language: 'en-us', phone: false })
  })
})

describe('hygieneBadge', () => {
  // Numeric text is rounded like a number, so '4.4' gives 4. -0.2 rounds to negative zero, which
  // passes the range check and reads as 0. Letter ratings must match in case.
  it.each([
    [5, 'fhrs_5_en-gb.jpg'],
    [4.6, 'fhrs_5_en-gb.jpg'],
    ['4.4', 'fhrs_4_en-gb.jpg'],
    [0, 'fhrs_0_en-gb.jpg'],
    [-0.2, 'fhrs_0_en-gb.jpg'],
    ['AI', 'fhrs_AI_en-gb.jpg'],
    ['IR', 'fhrs_IR_en-gb.jpg'],
    ['P', 'fhrs_P_en-gb.jpg'],
    [6, null],
    [-1, null],
    ['ai', null],
    ['Exempt', null],
    ['../../secret', null],
    ['', null],
    [null, null],
    [undefined, null],
  ])('rating %j shows %j', (rating, badge) => {
    expect(hygieneBadge(rating)).toBe(badge)
  })
})

describe('the mode tabs', () => {
  it.each([
    [{ delivery: 1, pickup: 1, dinein: 1 }, 0],
    [{ delivery: 0, pickup: 1, dinein: 1 }, 1],
    [{ delivery: 0, pickup: 0, dinein: '1' }, 2],
    [{ delivery: 0, pickup: 0, dinein: 0 }, 0],
    [null, 0],
  ])('%j opens on tab %d', (detail, tab) => {
    expect(firstOfferedTab(detail)).toBe(tab)
  })

  it('keeps a mode that is not offered from being chosen', () => {
    // The null flag leaves Dine-In open: only a number or text equal to 0 closes a tab, and null
    // is ruled out before Number() could turn it into 0.
    const detail = { delivery: 0, pickup: 1, dinein: null }
    expect([0, 1, 2].map((i) => tabEnabled(detail, i))).toEqual([false, true, true])
    expect(tabEnabled(null, 0)).toBe(true)
  })
})

describe('the hours rows', () => {
  it.each([
    [1, 'Monday'],
    [7, 'Sunday'],
    ['3', 'Wednesday'],
    [9, '-'],
    [0, '-'],
    ['', '-'],
    [null, '-'],
  ])('weekday %j is %s', (weekday, name) => {
    expect(weekdayName(weekday)).toBe(name)
  })

  // The text 'false' at either end removes the whole period, but a single missing end does not:
  // the other time is still shown.
  it.each([
    ['11:30', '14:30', '11:30 - 14:30'],
    ['false', '22:00', ''],
    ['17:00', 'false', ''],
    [undefined, '22:00', ' - 22:00'],
    ['', '', ''],
    [null, undefined, ''],
  ])('a period from %j to %j reads %j', (start, end, text) => {
    expect(periodText(start, end)).toBe(text)
  })

  it('lists the selected mode’s rows in reply order, and a day with no period reads closed', () => {
    // Monday is closed although its two periods are absent in different ways, one with empty times
    // and one with 'false'. Tab 2 has no key here at all and gives an empty list, as an empty
    // array does.
    const hours = {
      delivery: [
        { weekday: 5, startTime1: '11:30', endTime1: '23:30', startTime2: 'false', endTime2: 'false' },
        { weekday: 9, startTime1: '12:00', endTime1: '14:00', startTime2: '17:00', endTime2: '22:00' },
        { weekday: 1, startTime1: '', endTime1: '', startTime2: 'false', endTime2: 'false' },
      ],
      pickup: [],
    }
    expect(hoursLines(hours, 0)).toEqual([
      { day: 'Friday', first: '11:30 - 23:30', second: '', closed: false },
      { day: '-', first: '12:00 - 14:00', second: '17:00 - 22:00', closed: false },
      { day: 'Monday', first: '', second: '', closed: true },
    ])
    expect(hoursLines(hours, 1)).toEqual([])
    expect(hoursLines(hours, 2)).toEqual([])
    expect(hoursLines(null, 0)).toEqual([])
  })
})

describe('storeTitle', () => {
  it.each([
    ['Golden \\Dragon', 'Golden Dragon'],
    ['Fish &amp; Chips', 'Fish & Chips'],
    ['', 'Store Name'],
    [undefined, 'Store Name'],
  ])('%j is titled %j', (name, title) => {
    expect(storeTitle(name)).toBe(title)
  })
})

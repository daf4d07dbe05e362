/*
 * Puts a hand-made file table on `document`, asks for a route's files, and reads back the link
 * elements left in the head. The tests dispatch the load and error events themselves, so they
 * decide when a style sheet counts as finished. Each case that loads files uses its own names,
 * because `pageFilesReady` remembers every address for the life of the module and `afterEach`
 * resets only the document.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { pageFilesReady } from './pageFiles'

type Doc = Document & { __pageFiles?: unknown }
const links = () =>
  [...document.head.querySelectorAll('link')].map((l) => `${l.getAttribute('rel')} ${l.getAttribute('href')}`)
/**
 * Gives the promise five microtask turns and then reports whether it has resolved, so a pending
 * one yields false instead of hanging the test. One turn would be too few, as `pageFilesReady`
 * resolves through Promise.all and a further `then`.
 */
const settled = async (p: Promise<void>) => {
  let done = false
  void p.then(() => (done = true))
  for (let i = 0; i < 5; i++) await Promise.resolve()
  return done
}

describe("a page's own files, from the table index.html holds", () => {
  afterEach(() => {
    delete (document as Doc).__pageFiles
    document.head.innerHTML = ''
  })

  it('asks for its scripts and style sheets, and is ready once the sheets are in', async () => {
    // As index.html left it for a page opened by its address: its script asked for already.
    document.head.innerHTML = '<link rel="modulepreload" href="./assets/shop.js">'
    ;(document as Doc).__pageFiles = {
      f: ['./assets/shop.js', './assets/shop.css', './assets/common.js', './assets/other.css'],
      p: { 'pages/shop': [0, 1, 2], 'pages/other': [3] },
    }
    const ready = pageFilesReady('pages/shop')
    // Indexes 0, 1 and 2 pick the first three files. shop.js keeps its single existing link, and
    // other.css, index 3, belongs to the other route.
    expect(links()).toEqual([
      'modulepreload ./assets/shop.js',
      'stylesheet ./assets/shop.css',
      'modulepreload ./assets/common.js',
    ])
    expect(await settled(ready)).toBe(false)
    document.head.querySelector('link[rel="stylesheet"]')!.dispatchEvent(new Event('load'))
    expect(await settled(ready)).toBe(true)
    // Asked again (the page opened a second time), nothing more is fetched.
    expect(await settled(pageFilesReady('pages/shop'))).toBe(true)
    expect(links()).toHaveLength(3)
  })

  it('draws the page even when a sheet fails', async () => {
    ;(document as Doc).__pageFiles = { f: ['./assets/broken.css'], p: { 'pages/broken': [0] } }
    const ready = pageFilesReady('pages/broken')
    document.head.querySelector('link')!.dispatchEvent(new Event('error'))
    expect(await settled(ready)).toBe(true)
  })

  it.each([
    ['no table (a development server)', undefined],
    ['a route the table does not name', { f: [], p: {} }],
  ])('with %s has nothing to wait for', async (_case, table) => {
    ;(document as Doc).__pageFiles = table
    expect(await settled(pageFilesReady('pages/home'))).toBe(true)
    expect(links()).toEqual([])
  })
})

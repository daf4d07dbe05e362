import { describe, expect, it } from 'vitest'
import { closure, pageSources, pagesWithoutChunk } from './bundle-budget'

/**
 * _vue.js and _shared.js import each other, so the walk ends only because closure skips keys it
 * has seen. login.vue has no entry here, which is what makes it count as missing.
 */
const manifest = {
  'index.html': { file: 'a/index.js', isEntry: true, imports: ['_vue.js'] },
  '_vue.js': { file: 'a/vue.js', imports: ['_shared.js'] },
  '_shared.js': { file: 'a/shared.js', imports: ['_vue.js'] },
  'src/pages/bootPage/bootPage.vue': { file: 'a/boot.js', isDynamicEntry: true, imports: ['_shared.js'] },
  'src/pages/home/home.vue': { file: 'a/home.js', isDynamicEntry: true, imports: ['_big.js'] },
  '_big.js': { file: 'a/big.js' },
}

describe('bundle budget', () => {
  it('counts the entry and the entry page with their static imports once each, not other pages', () => {
    expect([...closure(manifest, ['index.html', 'src/pages/bootPage/bootPage.vue'])].sort()).toEqual(
      ['_shared.js', '_vue.js', 'index.html', 'src/pages/bootPage/bootPage.vue'].sort(),
    )
  })

  it('finds pages that are not their own chunk', () => {
    expect(
      pagesWithoutChunk(manifest, [
        'src/pages/home/home.vue',
        'src/pages/login/login.vue',
        'src/pages/bootPage/bootPage.vue',
      ]),
    ).toEqual(['src/pages/login/login.vue'])
  })

  it('takes the pages from the routes whose file exists', () => {
    // pages/cart/cart becomes src/pages/cart/cart.vue, which is not in this set, so it drops out.
    const files = new Set(['src/pages/home/home.vue', 'src/avatarCropper/avatarCropper.vue'])
    expect(
      pageSources(['pages/home/home', 'pages/cart/cart', 'avatarCropper/avatarCropper'], (f) => files.has(f)),
    ).toEqual(['src/pages/home/home.vue', 'src/avatarCropper/avatarCropper.vue'])
  })
})

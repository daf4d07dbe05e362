/*
 * Checks the star arithmetic and the label text directly, then mounts the display to see that both
 * reach the DOM: the label as aria-label, the fill as the width in --star-fill. The first two
 * groups call plain functions and need no component; the last one goes through draw.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { i18n } from '@/app/i18n'
import starRating from './starRating.vue'
import { shownStars, starLabel } from './starRating'

describe('how much of the five stars a rating fills', () => {
  it.each([
    [4.3, true, 4.3],
    [4.3, false, 4],
    [5, true, 5],
    [7, true, 5],
    [0, true, 0],
    [-1, false, 0],
    ['3.5', true, 3.5],
    [undefined, true, 0],
    [Number.NaN, true, 0],
  ])('%s (parts %s) fills %s', (value, parts, shown) => {
    expect(shownStars(value, parts)).toBe(shown)
  })
})

describe('the rating as a screen reader says it', () => {
  it.each([
    [4.26, 'en-US', 'Rated 4.3 out of 5'],
    [0, 'en-US', 'Rated 0 out of 5'],
    [undefined, 'en-US', 'Rated 0 out of 5'],
    [9, 'en-US', 'Rated 5 out of 5'],
    [3.5, 'zh-CN', '评分 3.5（满分 5）'],
  ])('%s in %s: %s', (value, locale, label) => {
    expect(starLabel(value, locale)).toBe(label)
  })
})

describe('the rating display', () => {
  // The component is mounted on its own, so $i18n is handed in as a global property here.
  const draw = (props: Record<string, unknown>) =>
    mount(starRating, { props, global: { config: { globalProperties: { $i18n: i18n } as never } } })

  it('is one named picture, not a row of choices', () => {
    const el = draw({ value: 4.5, allowHalf: true }).element as HTMLElement
    expect(el.getAttribute('role')).toBe('img')
    expect(el.getAttribute('aria-label')).toBe('Rated 4.5 out of 5')
    expect(el.querySelectorAll('*')).toHaveLength(0)
    expect(el.querySelector('[role=radio]')).toBeNull()
  })

  // Without allowHalf 4.5 fills as 4, and 4 × (12 + 2) = 56 still counts the gap after the fourth
  // star. A full 5 at size 14 and gap 4 gives 4 × 18 + 14 = 90, with no gap after the last.
  it.each([
    // size 12, gap 2: four whole stars with their gaps, then part of the fifth
    [{ value: 4.5, allowHalf: true, size: 12, gutter: 2 }, '62.00px'],
    [{ value: 4.5, size: 12, gutter: 2 }, '56.00px'],
    [{ value: 0, size: 12, gutter: 2 }, '0.00px'],
    [{ value: 5, allowHalf: true, size: 14, gutter: 4 }, '90.00px'],
  ])('fills %o to %s', (props, width) => {
    expect((draw(props).element as HTMLElement).style.getPropertyValue('--star-fill')).toBe(width)
  })
})

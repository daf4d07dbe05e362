/*
 * Reads the drawing script as plain text, without running it, and fails on any pictographic
 * character, even one in a comment.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'

describe('the drawn pictures', () => {
  it('draw their symbols as shapes: the drawing machine has no emoji font, so an emoji comes out a box', () => {
    const source = readFileSync(join(process.cwd(), 'scripts/make-pictures.ts'), 'utf8')
    expect(source.match(/\p{Extended_Pictographic}/gu) ?? []).toEqual([])
  })
})

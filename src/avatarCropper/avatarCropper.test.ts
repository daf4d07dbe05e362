/*
 * Feeds raw address strings to readCropperSettings and compares the whole result, so a default
 * shows wherever a field is absent or refused.
 */
import { describe, expect, it } from 'vitest'
import { readCropperSettings } from './avatarCropper'

describe('the cropper settings from its address', () => {
  it.each([
    [{}, { destWidth: 200, rectWidth: 200, fileType: 'jpg', src: '' }],
    [
      { destWidth: '300', rectWidth: '300', fileType: 'png', src: 'blob:x' },
      { destWidth: 300, rectWidth: 300, fileType: 'png', src: 'blob:x' },
    ],
    [
      { destWidth: '-5', rectWidth: 'wide', fileType: 'gif' },
      { destWidth: 200, rectWidth: 200, fileType: 'jpg', src: '' },
    ],
    [{ destWidth: '99999' }, { destWidth: 200, rectWidth: 200, fileType: 'jpg', src: '' }],
  ])('%j gives %j', (query, settings) => {
    // 'wide' becomes NaN, -5 is not positive and 99999 exceeds 2000, so each falls back to 200.
    expect(readCropperSettings(query)).toEqual(settings)
  })
})

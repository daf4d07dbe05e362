/**
 * The picture a restaurant without its own header picture shows: the first of these whose word
 * its cuisines text holds ('' is held by any). Free of imports: the build reads it too, for the
 * request index.html sends ahead of the restaurant page (src/app/earlyPaths.ts).
 */
export const HEADER_PICTURES: ReadonlyArray<readonly [word: string, picture: string]> = [
  ['Burgers', 'static/images/pages/burgerBg.png'],
  ['Chinese', 'static/images/pages/chineseBg.png'],
  ['', 'static/images/pages/otherBg.png'],
]

export function headerPictureOf(cuisines: string): string {
  return HEADER_PICTURES.find(([word]) => cuisines.includes(word))?.[1] ?? ''
}

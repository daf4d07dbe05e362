/**
 * Where a sign-in leaves to, from the page stack (bottom first, the sign-in page on top): the
 * home tab alone when the sign-in began on the boot page or nothing lies below, two pages back
 * past a sign-up or password page, else back to the page that asked for the sign-in.
 */
export type AfterSignIn = { relaunchHome: true } | { back: 1 | 2 }

export function loginDone(routes: readonly string[]): AfterSignIn {
  const below = routes[routes.length - 2]
  const twoBelow = routes[routes.length - 3]
  if (!below || below.includes('bootPage') || (routes.length > 2 && twoBelow.includes('bootPage'))) {
    return { relaunchHome: true }
  }
  if (below.includes('login')) return { back: 2 }
  return { back: 1 }
}

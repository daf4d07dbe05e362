import { reLaunch } from '@/appkit/navigation'
import { facebookSignOut, googleSignOut, systemSignInServices } from '@/appkit/signOut'
import { removeStorage } from '@/appkit/storage'
import { clearSignIn } from '@/api/session'

/**
 * The app's sign-out, used by "Log Out" and by account closing. The providers are told first and
 * nobody waits for them: 200 ms after the first step the sign-in state goes and the boot page
 * opens in sign-out mode, whatever they have answered by then. The stored sign-in form stays.
 */
export const CLEAR_AFTER_MS = 200
export const SIGNED_OUT_PAGE = '/pages/bootPage/bootPage?type=logout'

export interface PendingSignOut {
  /** The page is going away before the step: the sign-in state goes now, without the relaunch. */
  settle(): void
}

function signOutOfApple(): void {
  systemSignInServices()
    .then((services) => services.find((s) => s.id === 'apple')?.logout())
    .then(
      () => console.info('Apple sign-in: signed out'),
      (e: unknown) => console.warn('Apple sign-in: sign-out failed', e),
    )
}

export function logout(open: (url: string) => unknown = reLaunch): PendingSignOut {
  let done = false
  const finish = () => {
    if (done) return
    done = true
    clearSignIn()
    void open(SIGNED_OUT_PAGE)
  }
  const timer = setTimeout(finish, CLEAR_AFTER_MS)
  try {
    googleSignOut()
  } catch (e) {
    console.warn('Google sign-in: sign-out failed', e)
  }
  removeStorage('searchAddress')
  facebookSignOut().catch(() => undefined)
  signOutOfApple()
  return {
    settle() {
      if (done) return
      clearTimeout(timer)
      done = true
      clearSignIn()
    },
  }
}

import { navigateTo } from '@/appkit/navigation'
import { showModal } from '@/appkit/ui'

interface PromptHost {
  /** One prompt at a time: quick taps open one dialog. */
  loginModalOpen: boolean
  $t: (key: string) => string
}

/**
 * The reminder the basket pages show when a step needs a signed-in client:
 * "Login" opens the sign-in page; a tap beside the dialog does not close it.
 */
export async function askToSignIn(host: PromptHost): Promise<void> {
  if (host.loginModalOpen) return
  host.loginModalOpen = true
  const answer = await showModal({
    title: host.$t('merchant.Warning'),
    content: host.$t('home.pleaseLogin'),
    cancelText: host.$t('merchant.Cancel'),
    confirmText: host.$t('home.ToLogin'),
    confirmColor: '#67cb70',
  })
  host.loginModalOpen = false
  if (answer.confirm) void navigateTo('/pages/login/login?type=login')
}

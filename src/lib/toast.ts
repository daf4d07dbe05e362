import { nativeToast } from '@/appkit/ui'

/** The app's message toast: drawn as a native overlay so it shows above web views too. */
export function showToast(text: string, duration = 2000): void {
  nativeToast(text, duration)
}

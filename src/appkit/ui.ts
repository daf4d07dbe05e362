import { reactive } from 'vue'
import { onPageUnload, topPage, type PageEntry } from './navigation'
import { settleTaps } from './taps'

/**
 * The app-wide loading indicator, toasts, dialogs and the native overlay toast. One reactive
 * state drawn by the overlay at the app root; listeners see every message shown (tests read them).
 */
export type ToastIcon = 'none' | 'success' | 'error' | 'loading'

export interface ToastItem {
  id: number
  title: string
  icon: ToastIcon
}

export interface DialogOptions {
  title?: string
  content?: string
  /** The content's own colour, where a dialog warns. */
  contentColor?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  confirmColor?: string
  cancelColor?: string
}

export interface DialogResult {
  confirm: boolean
  cancel: boolean
}

/**
 * A dialog with its defaults filled in by `showModal`; only the colours may stay unset. `resolve`
 * settles the promise the caller of `showModal` is waiting on.
 */
interface OpenDialog extends Required<Omit<DialogOptions, 'confirmColor' | 'cancelColor' | 'contentColor'>> {
  id: number
  contentColor?: string
  confirmColor?: string
  cancelColor?: string
  resolve: (r: DialogResult) => void
}

export interface NativeToastItem {
  id: number
  name: string
  text: string
}

export type UiEvent =
  | { kind: 'toast'; title: string; icon: ToastIcon; duration: number }
  | { kind: 'nativeToast'; text: string; duration: number }
  | { kind: 'dialog'; options: DialogOptions }
  | { kind: 'loading'; visible: boolean; title: string }

export const uiState = reactive({
  loading: { visible: false, title: '' },
  toast: null as ToastItem | null,
  dialogs: [] as OpenDialog[],
  nativeToasts: [] as NativeToastItem[],
})

let seq = 0
let toastTimer: ReturnType<typeof setTimeout> | undefined
const listeners = new Set<(e: UiEvent) => void>()
/** The page that showed the loading indicator, when one said so. */
let loadingOwner: PageEntry | undefined
/** Each open dialog's page: the one on top when it was asked for. */
const dialogOwners = new Map<number, PageEntry | undefined>()

// The loading indicator and the dialogs of a page go with it: Back is never held by them, and
// what they stood for no longer concerns the page the user returns to.
onPageUnload((entry) => {
  if (loadingOwner === entry) hideLoading()
  for (let i = uiState.dialogs.length - 1; i >= 0; i--) {
    const { id } = uiState.dialogs[i]
    if (dialogOwners.get(id) !== entry) continue
    dialogOwners.delete(id)
    uiState.dialogs.splice(i, 1)
  }
})

function tell(e: UiEvent): void {
  // Listeners run synchronously, and one that throws stops the rest and passes its error to the
  // function that showed the message.
  for (const fn of listeners) fn(e)
}

export function onUiEvent(fn: (e: UiEvent) => void): () => void {
  // Being a set, it calls a function added twice only once, and either returned remover takes it
  // out.
  listeners.add(fn)
  return () => listeners.delete(fn)
}

/**
 * Shows the loading indicator. It belongs to the page on top (or the `owner` named) and goes
 * when that page does: a wait the user has walked away from never covers the page returned to.
 */
export function showLoading(title = '', owner: PageEntry | undefined = topPage()): void {
  uiState.loading.visible = true
  uiState.loading.title = title
  loadingOwner = owner
  tell({ kind: 'loading', visible: true, title })
}

/** Hides the loading indicator; with `owner`, only the one that page showed. */
export function hideLoading(owner?: PageEntry): void {
  if (!uiState.loading.visible || (owner && loadingOwner !== owner)) return
  uiState.loading.visible = false
  uiState.loading.title = ''
  loadingOwner = undefined
  tell({ kind: 'loading', visible: false, title: '' })
}

export function toast(title: string, options: { icon?: ToastIcon; duration?: number } = {}): void {
  const icon = options.icon ?? 'none'
  const duration = options.duration ?? 1500
  // Drops the previous toast's timer, since the new toast takes over the slot with its own full
  // duration.
  clearTimeout(toastTimer)
  const item = { id: ++seq, title: String(title ?? ''), icon }
  uiState.toast = item
  toastTimer = setTimeout(() => {
    // Compared by id because `uiState` hands back a reactive proxy, which is not the same object
    // as `item`.
    if (uiState.toast?.id === item.id) uiState.toast = null
  }, duration)
  tell({ kind: 'toast', title: item.title, icon, duration })
}

export function hideToast(): void {
  clearTimeout(toastTimer)
  uiState.toast = null
}

export function showModal(options: DialogOptions): Promise<DialogResult> {
  tell({ kind: 'dialog', options })
  // The tap that opened it may come twice: the second is not an answer.
  settleTaps()
  return new Promise((resolve) => {
    const id = ++seq
    dialogOwners.set(id, topPage())
    uiState.dialogs.push({
      id,
      title: options.title ?? '',
      content: options.content ?? '',
      contentColor: options.contentColor,
      showCancel: options.showCancel ?? true,
      confirmText: options.confirmText ?? 'OK',
      cancelText: options.cancelText ?? 'Cancel',
      confirmColor: options.confirmColor,
      cancelColor: options.cancelColor,
      resolve,
    })
  })
}

export function answerDialog(id: number, confirm: boolean): void {
  const i = uiState.dialogs.findIndex((d) => d.id === id)
  if (i < 0) return
  const [d] = uiState.dialogs.splice(i, 1)
  dialogOwners.delete(id)
  d.resolve({ confirm, cancel: !confirm })
}

/** A message drawn above every page and web view; each call makes its own overlay. */
export function nativeToast(text: string, duration = 2000): void {
  const item = { id: ++seq, name: 'ui-toast', text: String(text ?? '') }
  uiState.nativeToasts.push(item)
  setTimeout(() => {
    // Looked up again when the timer fires, because overlays with shorter durations may have left
    // the list and shifted the positions.
    const i = uiState.nativeToasts.findIndex((t) => t.id === item.id)
    if (i >= 0) uiState.nativeToasts.splice(i, 1)
  }, duration)
  tell({ kind: 'nativeToast', text: item.text, duration })
}

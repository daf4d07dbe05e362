/**
 * Copies text through a replaceable service that starts as the browser version. Failure is
 * reported as false rather than a rejection when both the async clipboard and the selection-based
 * copy refuse.
 */
export interface ClipboardService {
  write(text: string): Promise<boolean>
}

export const browserClipboard: ClipboardService = {
  async write(text) {
    try {
      await navigator.clipboard.writeText(text)
      return true
    } catch {
      // Older web views lack the async clipboard; the selection copy still works there.
      const area = document.createElement('textarea')
      area.value = text
      area.setAttribute('readonly', '')
      area.style.position = 'fixed'
      area.style.opacity = '0'
      document.body.appendChild(area)
      // The copy command works on the current selection, so the area must be in the document and
      // selected first.
      area.select()
      let done = false
      try {
        done = document.execCommand('copy')
      } catch {
        done = false
      }
      area.remove()
      return done
    }
  },
}

let impl: ClipboardService = browserClipboard
export function useClipboardService(service: ClipboardService): void {
  impl = service
}
export const setClipboardData = (text: string): Promise<boolean> => impl.write(text)

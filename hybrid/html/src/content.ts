import { openUrl } from '@/appkit/links'
import { safeHtml } from '@/lib/html'

/**
 * The server's "Help" text page, as the help and live-chat pages show it. They ask the web server
 * they are served from, without any sign-in: the page is the same for everyone.
 */
export async function helpHtml(): Promise<string> {
  try {
    const res = await fetch('/base/mtCustomPage/getFaq?pageName=Help', {
      headers: { 'Content-Type': 'application/json', 'Accept-Language': 'en_US' },
    })
    if (res.status !== 200) return ''
    return contentOf(await res.json())
  } catch {
    return ''
  }
}

/** The sanitised HTML of a content page reply; nothing for a refusal or a reply without one. */
export function contentOf(reply: unknown): string {
  if (!reply || typeof reply !== 'object') return ''
  const { code, data } = reply as { code?: unknown; data?: unknown }
  if (String(code) !== '200' || !data || typeof data !== 'object') return ''
  return safeHtml((data as { content?: unknown }).content)
}

/** Links in server HTML never take this page away: they open outside, and only as http(s). */
export function openLinksOutside(box: HTMLElement): void {
  box.addEventListener('click', (event) => {
    const link = (event.target as Element | null)?.closest('a')
    if (!link) return
    event.preventDefault()
    openUrl(link.getAttribute('href'))
  })
}

export function hideLoading(): void {
  document.querySelector<HTMLElement>('.web-loading')?.setAttribute('hidden', '')
}

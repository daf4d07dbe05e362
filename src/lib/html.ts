import DOMPurify from 'dompurify'

/** Server HTML made safe to show: scripts, handlers and script links are dropped, the text stays. */
export function safeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  return DOMPurify.sanitize(html)
}

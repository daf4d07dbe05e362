import DOMPurify, { type Config } from 'dompurify'

/**
 * Server HTML shown inside the app must stay inside its box. DOMPurify's defaults already drop
 * scripts, handlers and script links; on top of that go the elements that could move the app's
 * window (forms and their controls, image maps) or restyle the app around the box (style sheets,
 * inline styles, our own class names), and SVG and MathML, which carry links of their own.
 */
const CONFIG: Config = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: [
    'form',
    'input',
    'button',
    'select',
    'option',
    'optgroup',
    'datalist',
    'textarea',
    'output',
    'map',
    'area',
    'style',
    'link',
    'meta',
    'base',
    'iframe',
    'frame',
    'object',
    'embed',
    'template',
  ],
  FORBID_ATTR: ['style', 'class', 'usemap', 'action', 'formaction', 'target', 'ping'],
  // Ids and names are prefixed, so a server text cannot shadow the app's own elements.
  SANITIZE_NAMED_PROPS: true,
}

/** Server HTML made safe to show: what is left can neither navigate nor restyle the app. */
export function safeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  return DOMPurify.sanitize(html, CONFIG) as string
}

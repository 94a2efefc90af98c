// Service HTML for display: sanitised first, then the picture and paragraph style adjustments.
import DOMPurify from 'dompurify'

export const IMG_STYLE = 'width:100%;height:auto;vertical-align: middle;'
export const P_STYLE = 'padding: 0px;margin: 0px;'

/** Which adjustments a screen applies; each screen names its own. */
export interface RichTextAdjust {
  img?: boolean
  p?: boolean
}

const PURIFY = {
  // scripts, frames, plug-ins, forms and page-level tags never reach the view
  FORBID_TAGS: ['script', 'noscript', 'iframe', 'frame', 'frameset', 'object', 'embed', 'applet', 'form', 'input', 'button', 'textarea', 'select', 'option', 'base', 'meta', 'link'],
  FORBID_ATTR: ['action', 'formaction', 'srcdoc'],
  ALLOW_DATA_ATTR: false,
  // parse as body content from the first character: nothing leading slips into a head and out
  FORCE_BODY: true,
}

function purified(html: string): DocumentFragment {
  return DOMPurify.sanitize(html, { ...PURIFY, RETURN_DOM_FRAGMENT: true }) ?? document.createDocumentFragment()
}

function serialize(frag: DocumentFragment): string {
  const box = document.createElement('div')
  box.appendChild(frag)
  return box.innerHTML
}

/** Sanitised HTML with no adjustments. */
export function sanitizeHtml(html: unknown): string {
  return richText(html)
}

/**
 * The parser has already lower-cased tag names, so `IMG` and `img` match alike, while
 * `pre`, `param` and `picture` are other elements and stay as they are. The adjustment's
 * style takes the place of the tag's own, as a leading attribute would in the markup.
 */
export function richText(html: unknown, adjust: RichTextAdjust = {}): string {
  if (html == null || html === '') return ''
  const frag = purified(String(html))
  if (adjust.img) frag.querySelectorAll('img').forEach((el) => el.setAttribute('style', IMG_STYLE))
  if (adjust.p) frag.querySelectorAll('p').forEach((el) => el.setAttribute('style', P_STYLE))
  return serialize(frag)
}

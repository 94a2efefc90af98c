// What the end-to-end walks call the screen in sight, and a screen with content.
import type { Page } from 'playwright-core'

/**
 * The screens in sight: the top one, and the one a transparent top screen leaves visible. Screens below,
 * tabs left and screens mounted ahead (drawn see-through, which a browser still counts as visible) are not.
 */
export const TOP = '.kvor-page:not(.kvor-page--hidden)'

/** The screen of `route` while it is in sight; hidden, left or mounted ahead, it does not match. */
export const shownScreen = (route: string) => `${TOP}[data-route="${route}"]`

/** What `selector` finds on the screen in sight, never on a screen below, a tab left or one mounted ahead. */
export const onTop = (page: Page, selector = '') => (selector ? page.locator(TOP).locator(selector) : page.locator(TOP))

export const WEB_ROUTES = new Set(['pages/web/web', 'pages/web/authorizeWeb'])

// The checks below run in the page; they are texts, because the test runner's compiler adds helpers
// to functions that the page does not have.

/** The route of the screen on top; null before the first screen is up. */
export const TOP_ROUTE = `(() => {
  const shown = Array.from(document.querySelectorAll('${TOP}'))
  return shown.length ? shown[shown.length - 1].getAttribute('data-route') : null
})()`

/** Whether the screen on top is one of the routes given (a JSON list). */
export const topIsOneOf = (routes: string[]) => `${JSON.stringify(routes)}.includes(${TOP_ROUTE})`

/**
 * Whether the screen on top shows something beyond its navigation bar: a few visible characters, or
 * a picture that has loaded, or a form field. The toast, the loading overlay and the way back do not count.
 */
export const HAS_CONTENT = `(() => {
  const shown = Array.from(document.querySelectorAll('${TOP}'))
  const top = shown[shown.length - 1]
  if (!top) return false
  const chrome = '.kvor-navbar, .kvor-toast, .kvor-loading, .tab-bar, .missing-record__button'
  function visible(el) {
    const r = el.getBoundingClientRect()
    const st = getComputedStyle(el)
    return r.width > 0 && r.height > 0 && st.visibility !== 'hidden' && st.opacity !== '0'
  }
  let chars = 0
  const walker = document.createTreeWalker(top, NodeFilter.SHOW_TEXT)
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    const el = n.parentElement
    if (!el || el.closest(chrome) || !visible(el)) continue
    chars += (n.textContent || '').replace(/\\s+/g, '').length
    if (chars >= 2) return true
  }
  if (Array.from(top.querySelectorAll('input, textarea')).some((el) => !el.closest(chrome) && visible(el))) return true
  return Array.from(top.querySelectorAll('img')).some(
    (img) => !img.closest(chrome) && img.complete && img.naturalWidth > 0 && img.getBoundingClientRect().width >= 40,
  )
})()`

/** The web-page container's content is another document: it counts once that has loaded with text. */
export async function webPageHasContent(page: Page, timeout = 8000): Promise<boolean> {
  const view = await page.waitForSelector(`${TOP} iframe`, { timeout }).catch(() => null)
  const frame = await view?.contentFrame()
  if (!frame) return false
  // the frame may still hold the blank document it starts with: wait for the page's text itself
  return frame
    .waitForFunction(`document.body && document.body.innerText.replace(/\\s+/g, '').length >= 4`, undefined, { timeout })
    .then(() => true, () => false)
}

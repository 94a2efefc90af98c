// The web view of the web-page container: a sandboxed iframe that reports what its page posts.

export interface WebViewPlacement {
  /** Top edge in px within the screen's area. */
  top: number
  /** Height in px; the view never reaches past the area's bottom. */
  height?: number
}

export interface WebViewOptions {
  /** The messages the page posted, as a list (a page that posts a list gives that list). */
  onMessage(list: unknown[]): void
}

export interface WebViewHandle {
  /** Shows an http(s) address; anything else leaves the view empty. */
  load(address: string): void
  place(p: WebViewPlacement): void
  /** Whether the page can step back in its own history. */
  canGoBack(): Promise<boolean>
  destroy(): void
}

export interface WebViewImpl {
  create(host: HTMLElement, opts: WebViewOptions): WebViewHandle
}

/** A page tells the app about its own history with { canGoBack: boolean }. */
function historyReport(data: unknown): boolean | null {
  if (data && typeof data === 'object' && !Array.isArray(data) && typeof (data as { canGoBack?: unknown }).canGoBack === 'boolean') {
    return (data as { canGoBack: boolean }).canGoBack
  }
  return null
}

export function sandboxFor(address: string, appOrigin: string): string {
  // no top navigation: the page can never take the app's own window elsewhere
  const tokens = ['allow-scripts', 'allow-forms']
  // a page of another origin keeps its own storage; one of the app's own origin must not reach into the app
  try {
    if (new URL(address).origin !== appOrigin) tokens.push('allow-same-origin')
  } catch {}
  return tokens.join(' ')
}

const webImpl: WebViewImpl = {
  create(host, opts) {
    const frame = document.createElement('iframe')
    frame.className = 'kvor-webview'
    frame.setAttribute('title', '网页')
    frame.style.cssText = 'position:absolute;left:0;top:0;width:100%;height:100%;border:0;background:#fff'
    let canGoBack = false
    const onMessage = (e: MessageEvent) => {
      // only the page inside this view speaks to it
      if (!frame.contentWindow || e.source !== frame.contentWindow) return
      const report = historyReport(e.data)
      if (report !== null) {
        canGoBack = report
        return
      }
      opts.onMessage(Array.isArray(e.data) ? e.data : [e.data])
    }
    window.addEventListener('message', onMessage)
    host.appendChild(frame)
    return {
      load(address) {
        canGoBack = false
        if (!/^https?:\/\//i.test(address)) {
          frame.setAttribute('src', 'about:blank')
          return
        }
        frame.setAttribute('sandbox', sandboxFor(address, location.origin))
        frame.setAttribute('src', address)
      },
      place({ top, height }) {
        frame.style.top = `${top}px`
        frame.style.height = height == null ? `calc(100% - ${top}px)` : `min(${height}px, calc(100% - ${top}px))`
      },
      canGoBack: () => Promise.resolve(canGoBack),
      destroy() {
        window.removeEventListener('message', onMessage)
        frame.remove()
      },
    }
  },
}

let impl: WebViewImpl = webImpl

/** A native shell (or a test) puts its own web view here; no argument restores the iframe. */
export function installWebView(next?: WebViewImpl) {
  impl = next ?? webImpl
}

export function createWebView(host: HTMLElement, opts: WebViewOptions): WebViewHandle {
  return impl.create(host, opts)
}

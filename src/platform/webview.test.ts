/*
 * Exercises the iframe web view in a test DOM, without a real page inside. `open` mounts a view
 * and hands back a `post` that fakes the page's messages by dispatching events on the window, and
 * the tests look at what reaches `got` and at the frame's attributes. The open view is kept in
 * `view`, so that the clean-up after each test can destroy it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createWebView, sandboxFor, type WebViewHandle } from './webview'

let view: WebViewHandle | null = null
// A view keeps a listener on the shared window until it is destroyed, so emptying the body alone
// would leave that listener behind.
afterEach(() => {
  view?.destroy()
  view = null
  document.body.innerHTML = ''
})

function open() {
  const host = document.createElement('div')
  document.body.appendChild(host)
  const got: unknown[][] = []
  view = createWebView(host, { onMessage: (list) => got.push(list) })
  const frame = host.querySelector('iframe')!
  // Without a second argument the message seems to come from the view's own page. An explicit null
  // does not trigger the default, so post(x, null) really has no source.
  const post = (data: unknown, source: unknown = frame.contentWindow) => window.dispatchEvent(new MessageEvent('message', { data, source: source as Window }))
  return { host, frame, got, post }
}

describe('web view', () => {
  it('takes messages from its own frame only', () => {
    const { got, post } = open()
    const other = document.createElement('iframe')
    document.body.appendChild(other)
    post('navigateBack', other.contentWindow)
    post('navigateBack', window)
    post('navigateBack', null)
    expect(got).toEqual([])
    post('navigateBack')
    post(['navigateBack', 'x'])
    // A single value arrives wrapped in a list, while a posted list arrives as it is and is not
    // nested once more.
    expect(got).toEqual([['navigateBack'], ['navigateBack', 'x']])
  })

  it('cannot go back unless the page reports its own history', async () => {
    const { got, post } = open()
    expect(await view!.canGoBack()).toBe(false)
    post({ canGoBack: true }, window)
    expect(await view!.canGoBack()).toBe(false)
    post({ canGoBack: true })
    expect(await view!.canGoBack()).toBe(true)
    post({ canGoBack: false })
    expect(await view!.canGoBack()).toBe(false)
    expect(got).toEqual([])
  })

  it('forgets a reported history when it shows a new address', async () => {
    const { post, host } = open()
    post({ canGoBack: true })
    // out of the document the test DOM fetches nothing; the view still records what it was told
    host.remove()
    view!.load('http://127.0.0.1:9/next')
    expect(await view!.canGoBack()).toBe(false)
  })

  it.each(['javascript:alert(1)', 'data:text/html,<script>1</script>', '/relative', ''])('shows nothing for %j', (address) => {
    const { frame } = open()
    view!.load(address)
    expect(frame.getAttribute('src')).toBe('about:blank')
  })

  it('is sandboxed without top navigation', () => {
    const { frame, host } = open()
    host.remove()
    view!.load('http://127.0.0.1:9/page')
    const tokens = frame.getAttribute('sandbox')!.split(' ')
    expect(tokens).toContain('allow-scripts')
    expect(tokens.some((t) => t.startsWith('allow-top-navigation'))).toBe(false)
    expect(frame.getAttribute('src')).toBe('http://127.0.0.1:9/page')
  })

  it.each([
    ['http://localhost:8081/help', 'http://localhost:8080', true],
    ['http://localhost:8080/api/x', 'http://localhost:8080', false],
  ])('%s inside %s keeps its own origin: %s', (address, app, own) => {
    // Ports count towards an origin: 8081 inside 8080 is foreign and keeps its own, while 8080
    // inside 8080 is the app's own and loses the token.
    expect(sandboxFor(address, app).split(' ').includes('allow-same-origin')).toBe(own)
  })

  it('stops listening once destroyed', () => {
    const { got, post, frame } = open()
    // Destroying the view removes the frame, which then has no contentWindow, so the window is
    // taken beforehand to serve as the message's source.
    const win = frame.contentWindow
    view!.destroy()
    view = null
    post('navigateBack', win)
    expect(got).toEqual([])
  })
})

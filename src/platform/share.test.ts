/*
 * Drives shareToWeixin against the simulated sheet by finding its layer in the document and
 * clicking its buttons, then awaiting the result. The last test swaps in a throwing bridge and
 * puts the web one back.
 */
import { describe, expect, it } from 'vitest'
import { shareToWeixin, installShare, type ShareRequest } from './share'

const chat: ShareRequest = {
  scene: 'WXSceneSession',
  type: 'miniProgram',
  title: '海蓝之谜面霜',
  imageUrl: '/media/goods/1.png',
  miniProgram: { id: 'gh_0000000000', path: '/pages/goods/goods?barcode=1&isshare=1', type: 0, webUrl: 'http://localhost:8081/' },
}

describe('WeChat sharing in the web build', () => {
  it.each([
    ['分享', { ok: true }],
    ['取消', { ok: false, error: 'cancel' }],
  ])('shows what would be shared; %s reports %o', async (button, result) => {
    // Not awaited yet: the sheet is added during the call itself, while the promise settles only
    // after a button is clicked.
    const done = shareToWeixin(chat)
    const layer = document.querySelector('.kvor-share-sim')!
    expect(layer.textContent).toContain('分享给微信好友')
    expect(layer.textContent).toContain('/pages/goods/goods?barcode=1&isshare=1')
    Array.from(layer.querySelectorAll('button')).find((b) => b.textContent === button)!.click()
    expect(await done).toEqual(result)
    expect(document.querySelector('.kvor-share-sim')).toBeNull()
  })

  it('writes the shared texts as text', async () => {
    const done = shareToWeixin({ ...chat, title: '<img src=x onerror=alert(1)>' })
    const layer = document.querySelector('.kvor-share-sim')!
    // An img element here would mean the title had been parsed as HTML.
    expect(layer.querySelector('img')).toBeNull()
    // The first button is cancel; clicking it removes the layer and lets the promise settle.
    layer.querySelector('button')!.click()
    await done
  })

  it('a bridge that throws reports a failure', async () => {
    installShare({
      share: () => {
        throw new Error('WeChat is not installed')
      },
    })
    expect(await shareToWeixin(chat)).toEqual({ ok: false, error: 'WeChat is not installed' })
    installShare()
  })
})

/*
 * Mounts the share sheet in a small parent with a recording stub in place of the platform's share,
 * then checks what each button sends and when the sheet goes away. `host` returns the recorded
 * requests, the `show` ref and a close counter; `tap` presses a button by its text and waits for
 * the updates. Each test unmounts its own wrapper, because the sheet is attached to the document
 * body.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { installShare, type ShareRequest, type ShareResult } from '@/platform/share'
import { settings, siteDomain } from '@/service/config'
import PopupShare from './PopupShare.vue'

afterEach(() => installShare())

/** A host as the goods detail is: it sets `show` false on every close. */
function host(result: ShareResult) {
  const sent: ShareRequest[] = []
  // The comma expression records the request and then yields the fixed result, so one stub serves
  // both the successful and the failed share.
  installShare({ share: async (req) => (sent.push(req), result) })
  const show = ref(true)
  let closes = 0
  const w = mount(
    defineComponent({
      setup: () => () =>
        h(PopupShare, {
          show: show.value,
          title: '海蓝之谜面霜',
          image: '/media/goods/1.png',
          minPath: '/pages/goods/goods?barcode=690001&isshare=1',
          h5Path: '/goods/goods?barcode=690001',
          onClose: () => {
            closes++
            // The render function reads `show.value`, so this write re-renders the sheet with
            // `show` false.
            show.value = false
          },
        }),
    }),
    { attachTo: document.body },
  )
  return { w, sent, show, closes: () => closes }
}

const settle = async () => {
  // The share's promise, the close event and the parent's re-render follow one another, so a
  // single tick may not reach the end of the chain.
  for (let i = 0; i < 4; i++) await nextTick()
}
const tap = async (w: ReturnType<typeof host>['w'], text: string) => {
  await w.findAll('button').find((b) => b.text() === text)!.trigger('click')
  await settle()
}

describe('PopupShare', () => {
  it('shares a mini-program card to a chat and closes', async () => {
    const { w, sent, show } = host({ ok: true })
    await tap(w, '微信好友')
    expect(sent).toEqual([
      {
        scene: 'WXSceneSession',
        type: 'miniProgram',
        title: '海蓝之谜面霜',
        imageUrl: '/media/goods/1.png',
        miniProgram: { id: settings.shareMiniProgramId, path: '/pages/goods/goods?barcode=690001&isshare=1', type: 0, webUrl: siteDomain + '/' },
      },
    ])
    expect(show.value).toBe(false)
    expect(w.find('.kvor-share').exists()).toBe(false)
    w.unmount()
  })

  it('shares a web link to Moments and closes', async () => {
    const { w, sent, show } = host({ ok: true })
    await tap(w, '朋友圈')
    expect(sent).toEqual([{ scene: 'WXSceneTimeline', type: 'web', href: siteDomain + '/goods/goods?barcode=690001', title: '海蓝之谜面霜', summary: 'Dazurovori', imageUrl: '/media/goods/1.png' }])
    expect(show.value).toBe(false)
    w.unmount()
  })

  it.each(['微信好友', '朋友圈'])('a failed share to %s leaves the sheet open and says nothing', async (text) => {
    const { w, show, closes } = host({ ok: false, error: 'cancel' })
    await tap(w, text)
    expect([show.value, closes(), w.find('.kvor-share').exists()]).toEqual([true, 0, true])
    w.unmount()
  })

  it('a mask tap closes it for good with one close', async () => {
    const { w, show, closes } = host({ ok: true })
    await w.find('.kvor-popup__mask').trigger('click')
    await settle()
    expect(show.value).toBe(false)
    // The count matters here: a second close would set `show` to false again and go unnoticed by
    // the check above.
    expect(closes()).toBe(1)
    expect(w.find('.kvor-share').exists()).toBe(false)
    w.unmount()
  })

  it('is 260 high without a close picture', () => {
    const { w } = host({ ok: true })
    expect((w.find('.kvor-popup__sheet').element as HTMLElement).style.height).toBe('calc(260 * var(--rpx))')
    expect(w.find('.kvor-popup__close').exists()).toBe(false)
    w.unmount()
  })
})

/*
 * Mounts the floating buttons next to a running app and checks the cart count request, the badge
 * drawn from its answer and where the two buttons lead. `setup` starts the app, signs in if a
 * token is given, swaps the transport and mounts the component last, so what the component asks on
 * mounting lands in the returned list. `m` and `w` are shared with the teardown.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { getActivePinia } from 'pinia'
import { mountApp, type Mounted } from '@/testing/harness'
import { useStore } from '@/core/store'
import { installTransport, type TransportRequest } from '@/platform/transport'
import * as navigation from '@/platform/navigation'
import BackTop from './BackTop.vue'

let m: Mounted
let w: VueWrapper | null = null
// `w` is reset so that a test failing before its own mount does not unmount the previous wrapper a
// second time.
afterEach(() => {
  w?.unmount()
  w = null
  m?.unmount()
})

/** The cart count answers with `reply`; what was asked is kept. */
async function setup(token: string | null, reply: unknown) {
  m = await mountApp({ route: '/pages/help/contact' })
  if (token) useStore().updateToken(token)
  const asked: TransportRequest[] = []
  installTransport(async (req) => {
    asked.push(req)
    return { ok: true, status: 200, body: JSON.stringify(reply) }
  })
  w = mount(BackTop, { global: { plugins: [getActivePinia()!] }, props: {} })
  await m.flush()
  return asked
}

const badge = () => w!.find('.kvor-backtop__num')

describe('BackTop', () => {
  it.each([
    [{ code: 200, message: '', data: { number: '3' } }, '3'],
    [{ code: 200, message: '', data: { number: 7.9 } }, '7'],
    [{ code: 200, message: '', data: {} }, null],
    [{ code: 500, message: 'x', data: { number: 5 } }, null],
  ])('signed in, the cart count %j shows %s', async (reply, num) => {
    const asked = await setup('tk', reply)
    expect(asked.filter((r) => r.url.includes('/cart/cart/get-number'))).toHaveLength(1)
    // A missing badge reads as null, so the last two rows expect no element rather than an empty
    // one. 7.9 is cut to 7, not rounded to 8.
    expect(badge().exists() ? badge().text() : null).toBe(num)
  })

  it('signed out asks nothing and shows no number; the cart still relaunches the cart tab', async () => {
    const asked = await setup(null, { code: 200, message: '', data: { number: 3 } })
    expect(asked).toEqual([])
    expect(badge().exists()).toBe(false)
    await w!.find('[aria-label="购物车"]').trigger('click')
    await vi.waitFor(() => expect(m.route()).toBe('pages/cart/cart'), { timeout: 5000 })
    // A single page on the stack proves the relaunch; a plain navigation would have kept the
    // contact page below.
    expect(navigation.getCurrentPages()).toHaveLength(1)
  })

  it('the top button scrolls the screen to the top in 1200 ms', async () => {
    await setup(null, {})
    const spy = vi.spyOn(navigation, 'pageScrollTo')
    await w!.find('[aria-label="回到顶部"]').trigger('click')
    expect(spy).toHaveBeenCalledWith({ scrollTop: 0, duration: 1200 })
  })

  it('without the cart button only the top button shows', async () => {
    await setup('tk', { code: 200, message: '', data: { number: 3 } })
    await w!.setProps({ showCart: false })
    expect(w!.findAll('button').map((b) => b.attributes('aria-label'))).toEqual(['回到顶部'])
  })
})

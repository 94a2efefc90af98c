/*
 * Mounts the privilege-code card in a small host page and checks what it draws and where its use
 * button leads. A test hands a record to draw, which puts it into the shared ref, waits for the
 * redraw and returns the parts of the card that matter. The button tests then click on that card
 * and follow the route, the store and the requests. The app is mounted anew before each test,
 * while the ref outlives it and keeps the last record until draw replaces it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, shallowRef } from 'vue'
import { mountApp, type Mounted } from '@/testing/harness'
import { getCurrentPages, setPageLoader } from '@/platform/navigation'
import { useStore } from '@/core/store'
import type { PrivilegedCodeRecord } from '@/service/api'
import { accounts, issueToken } from '../../../../server/state'
import { publicUser } from '../../../../server/routes/user'
import { usableTraveller } from '@/pages/order/confirm/components/testkit'
import CodeItem from './CodeItem.vue'

const HOST_ROUTE = 'pages/user/pcode/index'
/**
 * A shallow ref redraws the host only when its value is replaced. Changing a field of the record
 * in place would leave the old card on screen.
 */
const shown = shallowRef<PrivilegedCodeRecord>({})
const Host = defineComponent({ setup: () => () => h('div', [h(CodeItem, { myCoupon: shown.value })]) })

// where a tap leads is what counts here, not how that screen draws
const Blank = defineComponent({ render: () => null })

let m: Mounted
beforeEach(async () => {
  vi.useFakeTimers()
  // The loader is given routes without the leading slash that mountApp gets, so the comparison
  // uses the bare HOST_ROUTE.
  m = await mountApp({ route: '/' + HOST_ROUTE, setup: () => setPageLoader(async (r) => (r === HOST_ROUTE ? Host : Blank)) })
})
afterEach(() => {
  m.unmount()
  vi.useRealTimers()
})

/**
 * The base record is a usable code that buys online. The table rows override single fields of it,
 * so a new field here affects all of them.
 */
const code: PrivilegedCodeRecord = {
  code: 'PC-01',
  barcode: '6901000000097',
  num: 2,
  title: '兰蔻 小黑瓶 特权购',
  img: '/media/goods/serum-bottle.svg',
  start_time: '2025.01.01',
  end_time: '2025.12.31',
  status: 1,
  privileged_type: 2,
  remaining_days: 3,
  can_use_times: 4,
  desc: '',
}

async function draw(c: PrivilegedCodeRecord) {
  shown.value = c
  await m.flush()
  const card = m.root.querySelector<HTMLElement>('.code-item')!
  // An absent badge reads as an empty string, which lets a row ask for days: '' to mean that no
  // badge is drawn.
  return {
    card,
    lines: Array.from(card.querySelectorAll('.code-item__line')).map((e) => e.textContent?.trim()),
    days: card.querySelector('.code-item__days')?.textContent?.trim() ?? '',
    button: !!card.querySelector('.code-item__use'),
    grey: !!card.querySelector('.code-item__img--gray'),
  }
}

describe('what a privilege-code card shows', () => {
  // A row names only what it checks, because toMatchObject ignores the other keys: the counted
  // code says nothing about its badge or its greying. The badge cases are 3 days left, which shows
  // it, and 6 days left, which does not.
  it.each([
    { what: 'a usable code that buys online', c: {}, lines: ['2025.01.01至2025.12.31'], days: '仅剩3天', button: true, grey: false },
    { what: 'a counted code shows its uses, never the button', c: { privileged_type: 1 }, lines: ['剩余可用次数：4', '2025.01.01至2025.12.31'], button: false },
    { what: 'a counted code that is used up hides its uses', c: { privileged_type: 1, status: 3 }, lines: ['已使用'], button: false, grey: true },
    { what: 'expired', c: { status: 4, remaining_days: 0 }, lines: ['2025.12.31 已过期'], days: '', button: false, grey: true },
    { what: 'void', c: { status: 5 }, lines: ['已作废'], button: false, grey: true },
    { what: 'six days left: no badge', c: { remaining_days: 6 }, days: '' },
  ])('$what', async ({ c, what: _what, ...want }) => {
    expect(await draw({ ...code, ...c })).toMatchObject(want)
  })

  it('folds its explanation out with the pictures and paragraphs restyled, capitals alike', async () => {
    // The capital tags must be matched like small ones, and pre must not be taken for a paragraph
    // although its name starts with p. The script has to vanish altogether.
    const { card } = await draw({ ...code, desc: '<P>说明</P><IMG src="/media/goods/toner.svg" style="width:10px"><pre>x</pre><script>alert(1)</script>' })
    card.querySelector<HTMLElement>('.code-item__more')!.click()
    await m.flush()
    const html = card.querySelector('.code-item__desc')!.innerHTML
    expect(html).toContain('<p style="padding: 0px;margin: 0px;">说明</p>')
    expect(html).toContain('style="width:100%;height:auto;vertical-align: middle;"')
    expect(html).toContain('<pre>x</pre>')
    expect(html).not.toContain('script')
  })
})

describe('"立即使用"', () => {
  function signInMember() {
    // The account must have a cid, since the checkout is open to members only and others are sent
    // to binding.
    const acc = accounts.find((a) => a.cid)!
    useStore().updateLoginInfo({ token: issueToken(acc), userInfo: publicUser(acc) as any })
    return acc
  }

  it('with a usable departure opens the checkout with the code, and parks nothing', async () => {
    usableTraveller(signInMember())
    const { card } = await draw(code)
    card.querySelector<HTMLElement>('.code-item__use')!.click()
    await vi.waitFor(() => expect(m.route()).toBe('pages/order/confirm/index'))
    // The record's num of 2 arrives as the text '2', because page options come from the query of a
    // URL.
    expect(getCurrentPages().slice(-1)[0].options).toEqual({ pcode: 'PC-01', barcode: '6901000000097', count: '2' })
    expect(useStore().payInfo.type).toBe(-1)
    const start = m.requests().find((r) => r.path === '/cart/cart/toconform')!
    expect(start.params).toMatchObject({ barcode: '6901000000097', count: '2', privileged_good: 'PC-01', ischeckticket: '1' })
  })

  it('a non-member is sent to binding after the toast, and nothing is asked', async () => {
    const { card } = await draw(code)
    card.querySelector<HTMLElement>('.code-item__use')!.click()
    await m.flush()
    expect(useStore().pageToast).toMatchObject({ show: true, title: '请绑定会员' })
    // The move to the binding page waits for the toast, so the clock must be advanced before the
    // route is looked at.
    await vi.advanceTimersByTimeAsync(1600)
    await vi.waitFor(() => expect(m.route()).toBe('pages/member/bind'))
    expect(m.requests().some((r) => r.path === '/cart/cart/toconform')).toBe(false)
  })
})

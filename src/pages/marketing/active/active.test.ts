/*
 * Opens the coupon campaign hub on top of another screen and follows its picture, cards and back
 * button to the routes they lead to. openHub() sets the entry options that decide where back goes;
 * assertions then read the page stack, the options of its top page and the recorded requests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountApp, type Mounted } from '@/testing/harness'
import { useStore } from '@/core/store'
import { currentRoute, getCurrentPages, navigateBack, navigateTo } from '@/platform/navigation'
import { top } from '@/pages/user/outlands/components/testkit'
import { texts } from '@/pages/order/components/testkit'

const HUB = 'pages/marketing/active/index'
let m: Mounted | undefined
afterEach(() => {
  m?.unmount()
  m = undefined
})

/**
 * The help page is mounted first so that the hub has a screen below it to go back to. The entry is
 * put in the store before the hub opens, ready for it to read.
 */
async function openHub(entry: Record<string, unknown>) {
  m = await mountApp({ route: '/pages/help/contact' })
  useStore().setInited()
  useStore().setEntryOptions(entry)
  await navigateTo({ url: '/' + HUB })
  await vi.waitFor(() => expect(top('.hub-card')).not.toBeNull())
  await m.flush()
}

/**
 * Covered pages stay in the document, so cards inside a hidden page are skipped; a page underneath
 * could otherwise take the click.
 */
async function tapCard(title: string) {
  Array.from(document.querySelectorAll<HTMLElement>('.hub-card'))
    .find((c) => !c.closest('.kvor-page--hidden') && c.textContent?.includes(title))!
    .click()
  await m!.flush()
}

describe('the coupon campaign hub', () => {
  it('draws its blocks and hands an entry\'s title to the landing page', async () => {
    await openHub({ path: 'pages/tabs/home' })
    expect(top('.kvor-navbar__title')?.textContent).toBe('Dazurovori')
    expect(top('.hub__head')?.textContent).toBe('领券中心 · 好券天天领')
    expect(texts('.hub-card__money')[0]).toBe('¥200')
    expect(top('.hub__foot p')).not.toBeNull()
    await tapCard('新用户注册即领')
    await vi.waitFor(() => expect(currentRoute()).toBe('pages/marketing/getcoupon/index'))
    await vi.waitFor(() => expect(top('.kvor-navbar__title')?.textContent).toBe('新人专享200元礼包'))
    expect(m!.requests().filter((r) => r.path === '/coupon/coupon/couponlink').map((r) => r.params.link)).toEqual(['NEWUSER200'])
  })

  it('the top picture opens its own link; a claim entry opens the claim page', async () => {
    await openHub({ path: 'pages/tabs/home' })
    top('.hub__pic--head')!.click()
    await vi.waitFor(() => expect(currentRoute()).toBe('pages/marketing/getcoupon/index'))
    // The comparison is exact: the picture's link arrives without the title that a card's coupon
    // link receives.
    expect(getCurrentPages().at(-1)!.options).toEqual({ link: 'NEWUSER200' })
    await navigateBack()
    await vi.waitFor(() => expect(currentRoute()).toBe(HUB))
    await tapCard('四张满减券')
    await vi.waitFor(() => expect(currentRoute()).toBe('pages/marketing/getcoupon/consume'))
    expect(getCurrentPages().at(-1)!.options.link).toBe('CX2026')
  })

  // The expected value is the whole stack. With the hub's path and scene 1011 back leaves home
  // alone, while scene 1001 or another path returns to the help page.
  it.each([
    ['entered by a scan, back leads home', { path: HUB, scene: 1011 }, ['pages/tabs/home']],
    ['entered elsewhere, back goes one screen back', { path: 'pages/tabs/home' }, ['pages/help/contact']],
    ['entered at the hub with scene 1001, back goes one screen back', { path: HUB, scene: 1001 }, ['pages/help/contact']],
  ])('%s', async (_what, entry, stack) => {
    await openHub(entry)
    top('.kvor-navbar__back')!.click()
    await vi.waitFor(() => expect(getCurrentPages().map((p) => p.route)).toEqual(stack))
  })
})

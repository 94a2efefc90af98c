/*
 * Mounts the app and checks the notice that the stop screen draws, once taken from the route's
 * query and once after a service reply with code 10000 has led there.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountApp, type Mounted } from '@/testing/harness'
import { installTransport } from '@/platform/transport'
import { querycartGoodsNumber } from '@/service/api'

let m: Mounted
afterEach(() => m?.unmount())

/**
 * The notice has its own ?, = and &, so a query that is not encoded would end at the first & and
 * fail the exact comparison.
 */
const NOTICE = '系统升级中，预计 02:00 恢复。详情见 https://m.example/notice?a=1&b=2 & 客服=400'

describe('service-stopped screen', () => {
  it('shows the whole notice under a bar titled 公告 without a back button', async () => {
    m = await mountApp({ route: '/pages/marketing/stop/stop?message=' + encodeURIComponent(NOTICE) })
    expect(m.text()).toContain('公告')
    expect(document.querySelector('.kvor-stop__message')?.textContent).toBe(NOTICE)
    expect(document.querySelector('.kvor-stop .kvor-navbar__back')).toBeNull()
  })

  it('a 10000 reply opens it with the message of the reply', async () => {
    m = await mountApp({ route: '/pages/help/contact' })
    // Replaced after mounting, so the requests from here on get code 10000, with the notice in
    // data.message.
    installTransport(async () => ({ ok: true, status: 200, body: JSON.stringify({ code: 10000, message: '', data: { message: NOTICE } }) }))
    await querycartGoodsNumber()
    await vi.waitFor(() => expect(m.route()).toBe('pages/marketing/stop/stop'), { timeout: 5000 })
    await m.flush()
    expect(document.querySelector('.kvor-stop__message')?.textContent).toBe(NOTICE)
  })
})

/*
 * Mounts the contact screen signed out with a recording dialler in place of the phone, then checks
 * its texts, its silence towards the service and the number dialled.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountApp, type Mounted } from '@/testing/harness'
import { installPhone } from '@/platform/phone'
import { settings } from '@/service/config'

let m: Mounted

afterEach(() => {
  m?.unmount()
  // Replaces the recorder, so it does not outlive its test.
  installPhone()
})

describe('contact screen', () => {
  it('is complete while signed out, asks the service nothing, and the bottom bar dials the hotline digits', async () => {
    const dialled: string[] = []
    installPhone({ dial: (n) => void dialled.push(n) })
    m = await mountApp({ route: '/pages/help/contact' })
    const text = m.text()
    for (const part of [
      '联系我们',
      `客服热线：${settings.serviceHotline}（10:00-22:00）`,
      `客服邮箱：${settings.serviceEmail}`,
      `Dazurovori地址：${settings.storeAddress}`,
      '当前app版本: 6.1.8_618',
      '公众号：Tessaro免税',
      '微博：Dazurovori',
    ])
      expect(text).toContain(part)
    expect(m.requests()).toEqual([])

    await m.tap(`咨询电话：${settings.serviceHotline}`)
    // The label keeps the hyphens of the configured hotline, while the dialled number drops every
    // one.
    expect(dialled).toEqual([settings.serviceHotline.replace(/-/g, '')])
  })
})

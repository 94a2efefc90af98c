/*
 * Covers the collected-information screens in two ways. The first group opens them in the mounted
 * app, where a category either asks the service per time frame or is built from the device's own
 * information. The second group mounts the block of a single item alone, so key, category and data
 * shape can be combined without a server. System information is installed before the screen opens
 * and reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { saveAddress } from '../../../../server/traveller-state'
import type { Mounted } from '@/testing/harness'
import { installSystemInfo } from '@/platform/system'
import CollectedBlock from './collected-components/CollectedBlock.vue'
import { account, open, screen, top } from './components/screen-fixture'

let m: Mounted
beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  m?.unmount()
  installSystemInfo({})
  vi.useRealTimers()
})

const LIST = 'pages/user/info/userInfoList'
/**
 * The frames in the order they were asked for, so the length of the list also shows how many
 * requests went out.
 */
const frames = () => m.requests().filter((r) => r.path === '/user/info/user-collection-list').map((r) => r.params.time_frame)
const lines = () => Array.from(screen()!.querySelectorAll('.collected-block div'), (d) => d.textContent!.trim())
const address = (name: string, phone: string) => ({ name, phone, province: '广东省', city: '广州市', city_area: '天河区', address: '体育西路1号' })

describe('collected-information screens', () => {
  it('the list opens each category with its type', async () => {
    m = await open(account(), ['pages/user/info/logInfo'])
    await m.tap('使用过程信息')
    expect(top()).toBe(LIST)
    expect(screen()!.querySelector('.kvor-navbar')!.textContent).toContain('使用过程信息')
  })

  it('without a type shows basic information for seven days, then another frame on a tab tap', async () => {
    const acc = account()
    saveAddress(acc.id, address('张三', '13800000001'))
    saveAddress(acc.id, address('李四', '13800000002'))
    m = await open(acc, [LIST])
    expect(screen()!.querySelector('.kvor-navbar')!.textContent).toContain('基本信息')
    // The first tab, seven days, is sent as '1'; the tap on one year below adds '3'.
    expect(frames()).toEqual(['1'])
    // The addresses run together in the order they were saved, each closed by "；". The street,
    // `address`, is not part of the text.
    expect(lines()).toContain('信息展示：张三13800000001广东省广州市天河区；李四13800000002广东省广州市天河区；')
    expect(lines()).toContain(`信息名称： 手机号`)
    await m.tap('一年')
    expect(frames()).toEqual(['1', '3'])
    expect(screen()!.querySelector('.collected__tab--on')!.textContent!.trim()).toBe('一年')
  })

  // An eleven-digit run inside the id is masked like a phone number: 12345678901 becomes
  // 123****8901, and the letters around it stay. An empty id leaves its place blank but keeps the
  // line.
  it.each([
    ['a phone id with a long digit run', 'ab12345678901cd', 'ab123****8901cd'],
    ['no device id', '', ''],
  ])('device information with %s: four lines and no request', async (_, deviceId, shown) => {
    installSystemInfo({ deviceId, model: 'Pixel 8' })
    m = await open(account(), [`${LIST}?type=sys_info`])
    expect(lines()).toEqual([
      '设备信息',
      '使用目的：为向您提供适配页面的展示，保障账号及安全交易。',
      '使用场景：用户进入APP或者下单时。',
      `收集情况：设备ID：${shown} / 设备型号：Pixel 8`,
    ])
    // The device category needs no time frame, so neither a request nor the tabs appear.
    expect(frames()).toEqual([])
    expect(screen()!.querySelector('.collected__tabs')).toBeNull()
  })
})

describe('a collected item', () => {
  const base = { title: '订单记录', purpose: '售后', scenario: '下单时', status: '已收集' }
  const orders = [
    { order_sn: 'A1', real_pay_money: '10.00' },
    { order_sn: 'B2', real_pay_money: '5.50' },
  ]
  // The last column is the fifth line, or null when there must be none. A text is shown as it is;
  // a list is spelled out only for the key `order` in `process_info`, so the same orders under
  // `user_info` add no line.
  it.each([
    ['a text', 'mobile', 'user_info', { is_sring: 1, data: '138****0000' }, '信息展示：138****0000'],
    ['orders in usage information', 'order', 'process_info', { is_sring: 0, data: orders }, '信息展示：（编号:A1 / 金额10.00）；（编号:B2 / 金额5.50）；'],
    ['orders under basic information', 'order', 'user_info', { is_sring: 0, data: orders }, null],
    ['a list under another key', 'cart', 'process_info', { is_sring: 0, data: [{ a: 1 }] }, null],
  ] as const)('%s', (_, entryKey, category, extra, shown) => {
    const w = mount(CollectedBlock, { props: { entryKey, category, item: { ...base, ...extra } } })
    const got = w.findAll('.collected-block > div').map((d) => d.text())
    expect(got.slice(0, 4)).toEqual(['信息名称： 订单记录', '使用目的：售后', '使用场景：下单时', '收集情况：已收集'])
    // A missing fifth line is undefined, turned into null to match the table.
    expect(got[4] ?? null).toBe(shown)
  })
})

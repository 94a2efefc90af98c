/*
 * Pins the exact results of the helpers in tools.ts, mostly through tables of input and expected
 * output. The unit conversions and the bar height read system info installed by the test, while
 * the toast and overlay tests read what the helpers wrote to a fresh store. Time is simulated
 * where a date or delay matters. System info and clock are put back after each test, so none
 * inherits another's settings.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installSystemInfo } from '@/platform/system'
import { useStore } from './store'
import {
  PATTERN_EMAIL,
  getNowFormatDate,
  getUNavbarHeight,
  isPoneAvailable,
  loadHidden,
  loadShow,
  noPassByMobile,
  noPassByName,
  pxTranslateRpx,
  rpxTranslatePx,
  toast,
} from './tools'

afterEach(() => {
  installSystemInfo({})
  vi.useRealTimers()
})

describe('masking', () => {
  // Only the first run of seven or more digits is masked: the 15-digit run becomes 139****2222 and
  // the later number stays. With exactly seven digits the first three and last four meet, so
  // '1234567' keeps its digits around the stars.
  it.each([
    ['13812345678', '138****5678'],
    ['手机号：13812345678', '手机号：138****5678'],
    ['1234567', '123****4567'],
    ['a 139000011112222 b 13800000000', 'a 139****2222 b 13800000000'],
    ['123456', '123456'],
    ['', ''],
    [undefined, ''],
    [null, ''],
  ])('noPassByMobile(%s) is %s', (text, masked) => {
    expect(noPassByMobile(text)).toBe(masked)
  })

  // The length picks the rule: up to 3 characters hide the first, 4 to 6 hide the first two, and
  // longer names keep two, show four stars and resume at the seventh character, so 'ABCDEFG' gives
  // AB****G.
  it.each([
    ['张', '*'],
    ['', '*'],
    ['张三丰', '*三丰'],
    ['欧阳娜娜', '**娜娜'],
    ['ABCDEF', '**CDEF'],
    ['阿卜杜拉·穆罕默德', '阿卜****罕默德'],
    ['ABCDEFG', 'AB****G'],
    [undefined, ''],
    [null, ''],
  ])('noPassByName(%s) is %s', (text, masked) => {
    expect(noPassByName(text)).toBe(masked)
  })
})

describe('checks', () => {
  it.each([
    ['13812345678', true],
    [19912345678, true],
    ['11000000000', true],
    ['10812345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['1,812345678', false],
    ['1 812345678', false],
    ['23812345678', false],
    ['１3812345678', false],
    [null, false],
  ])('isPoneAvailable(%s) is %s', (phone, ok) => {
    expect(isPoneAvailable(phone)).toBe(ok)
  })

  it.each([
    ['ab@qq.com', true],
    ['a_b-c1@mail163.cn', true],
    ['Zz@ABC.info', true],
    ['a@qq.com', false],
    ['_a@qq.com', false],
    ['ab@mail.qq.com', false],
    ['ab@qq.c', false],
    ['ab@qq.travel', false],
    ['ab.c@qq.com', false],
    ['ab@q-q.com', false],
    ['ab@qq.com ', false],
  ])('PATTERN_EMAIL on %s is %s', (mail, ok) => {
    expect(PATTERN_EMAIL.test(mail)).toBe(ok)
  })
})

describe('units and dates', () => {
  // On a 375 px screen 200 rpx is 375 / (750 / 200) = 100 px. For 0 rpx the inner division gives
  // Infinity and the outer one 0, so zero needs no special case.
  it.each([
    [375, 200, 100],
    [375, '200', 100],
    [390, 750, 390],
    [390, 0, 0],
  ])('on a %s px screen %s rpx is %s px, and back', (width, rpx, px) => {
    installSystemInfo({ screenWidth: width })
    expect(rpxTranslatePx(rpx)).toBeCloseTo(px)
    expect(pxTranslateRpx(String(px))).toBeCloseTo(Number(rpx))
  })

  it('bar height is the status bar plus the 44 px row', () => {
    installSystemInfo({ statusBarHeight: 24 })
    expect(getUNavbarHeight()).toBe(68)
  })

  it.each([
    [new Date(2024, 0, 5), '2024-01-05'],
    [new Date(2023, 11, 31, 23, 59), '2023-12-31'],
  ])('getNowFormatDate on %s', (day, text) => {
    expect(getNowFormatDate(day)).toBe(text)
    // Sets the clock to the same day, because the call without an argument takes new Date().
    vi.useFakeTimers({ now: day })
    expect(getNowFormatDate()).toBe(text)
  })
})

describe('toast and overlay', () => {
  it('shows the toast at once and completes 1500 ms later, even when replaced', async () => {
    setActivePinia(createPinia())
    // Has to come before toast(), so that its setTimeout is the simulated one.
    vi.useFakeTimers()
    const store = useStore()
    let done = false
    void toast('已复制').then(() => (done = true))
    expect(store.pageToast).toEqual({ title: '已复制', show: true })
    await vi.advanceTimersByTimeAsync(1000)
    void toast('请绑定会员')
    // 1000 + 499 = 1499 ms, one short of the 1500 the first toast waits; the second toast does not
    // restart that wait.
    await vi.advanceTimersByTimeAsync(499)
    expect(done).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(done).toBe(true)
    expect(store.pageToast.title).toBe('请绑定会员')
  })

  it('loadShow and loadHidden drive the overlay', () => {
    setActivePinia(createPinia())
    const store = useStore()
    loadShow('提交中')
    expect(store.pageLoading).toMatchObject({ show: true, title: '提交中' })
    loadHidden()
    expect(store.pageLoading).toEqual({ show: false })
  })
})

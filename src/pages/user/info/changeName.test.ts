/*
 * Checks the nickname screen from the prefilled field to the return to the settings, and that an
 * empty name is stopped before a request. The screen is opened above the settings, so going back
 * has a place to land and the new name can be read there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Mounted } from '@/testing/harness'
import { account, fill, open, screen, toastText, top } from './components/screen-fixture'

let m: Mounted
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  m?.unmount()
  vi.useRealTimers()
})

const SETTINGS = 'pages/user/info/index'
const SCREEN = 'pages/user/info/changeName'
const field = () => screen()!.querySelector<HTMLInputElement>('input[placeholder="请填写昵称"]')!
const sent = () => m.requests().filter((r) => r.path === '/user/info/change-nickname')

describe('changing the nickname', () => {
  it('starts with the current nickname, sends the new one and goes back 1000 ms after the reply', async () => {
    const acc = account('小白')
    m = await open(acc, [SETTINGS, SCREEN])
    expect(field().value).toBe('小白')
    await fill(m, '请填写昵称', '小黑')
    await m.tap('提交')
    expect(sent().map((r) => r.params.nickname)).toEqual(['小黑'])
    expect(toastText()).toBe('昵称修改成功')
    // Still on the form right after the toast; without this check an immediate return would pass
    // too.
    expect(top()).toBe(SCREEN)
    await vi.advanceTimersByTimeAsync(1000)
    await vi.waitFor(() => expect(top()).toBe(SETTINGS))
    await vi.waitFor(() => expect(screen()!.textContent).toContain('小黑'))
  })

  it('without a nickname it starts empty and refuses to send until something is typed', async () => {
    m = await open(account(''), [SETTINGS, SCREEN])
    expect(field().value).toBe('')
    await m.tap('提交')
    expect(toastText()).toBe('请输入昵称')
    // The refusal is local: the toast appears although no request was recorded.
    expect(sent()).toEqual([])
  })
})

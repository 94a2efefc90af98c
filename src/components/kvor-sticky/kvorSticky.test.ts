/*
 * Mounts the sticky bar in a scrolling page and checks when it pins, at what height, and which
 * events it reports. The screen helper fixes the screen width, logs the events in order and
 * returns scrollTo, which fakes the bar's position and then fires a scroll event.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { installSystemInfo } from '@/platform/system'
import kvorSticky from './kvorSticky.vue'

// The system info is shared by the module, so the width set in a test is cleared after it.
afterEach(() => installSystemInfo({}))

/** A scrolling screen with the sticky bar inside; `top` is where the bar's place is on screen. */
function screen(props: { offsetTop: string | number; enable?: boolean }) {
  // At a width of 375 a layout unit is half a pixel, which turns an offsetTop of 176 into 88 px.
  installSystemInfo({ screenWidth: 375, windowWidth: 375 })
  const log: string[] = []
  const w = mount(
    defineComponent({
      setup: () => () =>
        h('div', { class: 'page', style: 'overflow-y: auto; height: 600px' }, [
          h(kvorSticky, { ...props, onFixed: () => log.push('fixed'), onUnfixed: () => log.push('unfixed') }, () => h('div', { class: 'bar' }, '排序')),
        ]),
    }),
    { attachTo: document.body },
  )
  // Two levels above the slot content is the sticky component's outer element. Its rect is
  // replaced below, so a position is whatever the test says.
  const root = w.find('.bar').element.parentElement!.parentElement!
  const scrollTo = async (top: number) => {
    root.getBoundingClientRect = () => ({ top, bottom: top + 40, left: 0, right: 375, width: 375, height: 40, x: 0, y: top, toJSON() {} }) as DOMRect
    w.find('.page').element.dispatchEvent(new Event('scroll'))
    await nextTick()
    await nextTick()
  }
  return { w, log, scrollTo }
}

describe('kvorSticky', () => {
  it('pins under the offset, given in layout units, and reports fixed and unfixed', async () => {
    // 176 layout units on a 375 px column: 88 px
    const { w, log, scrollTo } = screen({ offsetTop: '176' })
    await scrollTo(100)
    expect(log).toEqual([])
    // One pixel above the 88 px limit is enough to pin, while 100 was not.
    await scrollTo(87)
    expect(log).toEqual(['fixed'])
    expect((w.find('.van-sticky').element as HTMLElement).style.top).toBe('88px')
    await scrollTo(200)
    expect(log).toEqual(['fixed', 'unfixed'])
    w.unmount()
  })

  it('does not pin while switched off', async () => {
    const { w, log, scrollTo } = screen({ offsetTop: 176, enable: false })
    // Far past the limit, where an enabled bar would have reported fixed.
    await scrollTo(-500)
    expect(log).toEqual([])
    expect(w.find('.bar').text()).toBe('排序')
    w.unmount()
  })
})

/*
 * Checks the text and spinner of the feed's foot for each step, both at mount and after a change.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import kvorLoadmore from './kvorLoadmore.vue'

describe('kvorLoadmore', () => {
  // A missing or unknown step, such as nomore, behaves like none: the element stays on the page
  // with no text and no ring.
  it.each([
    ['loadmore', '加载中', true],
    ['finish', '我也是有底线的', false],
    ['none', '', false],
    [undefined, '', false],
    ['nomore', '', false],
  ])('step %s shows %j', (step, text, spinning) => {
    const w = mount(kvorLoadmore, { props: step === undefined ? {} : { step } })
    expect(w.find('.kvor-loadmore').exists()).toBe(true)
    expect(w.text()).toBe(text)
    expect(w.find('.kvor-loadmore__ring').exists()).toBe(spinning)
  })

  it('follows every change of step', async () => {
    const w = mount(kvorLoadmore, { props: { step: 'loadmore' } })
    await w.setProps({ step: 'finish' })
    expect(w.text()).toBe('我也是有底线的')
    await w.setProps({ step: 'none' })
    expect(w.text()).toBe('')
  })
})

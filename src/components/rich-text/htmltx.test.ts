/*
 * Mounts the rich-text component with mixed HTML and checks that formatting survives while
 * scripts, event handlers and `javascript:` links are removed, and that a changed prop replaces
 * the old content.
 */
import '@/testing/dom-fixes'
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import htmltx from './htmltx.vue'

describe('htmltx', () => {
  it('shows service HTML formatted and without anything that runs', async () => {
    const w = mount(htmltx, { props: { htmltx: '<p>积分可<b>抵扣</b>现金</p><img src="/media/a.png" onerror="alert(1)"><script>alert(2)</script><a href="javascript:alert(3)">规则</a>' } })
    expect(w.find('b').text()).toBe('抵扣')
    expect(w.find('img').attributes('onerror')).toBeUndefined()
    expect(w.find('script').exists()).toBe(false)
    expect(w.find('a').attributes('href')).toBeUndefined()
    await w.setProps({ htmltx: '<p>新的说明</p>' })
    expect(w.text()).toBe('新的说明')
  })
})

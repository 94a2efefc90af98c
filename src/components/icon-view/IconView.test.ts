/*
 * Mounts the icon component with names from several sources and checks whether it ends as an
 * inline svg or as an img. Each row pairs props with the results to check, and a key missing from
 * the row is not checked.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { svgsSettled } from '@/components/static-svg/inline-svgs'
import { staticUrl } from '@/core/static'
import IconView from './IconView.vue'

describe('IconView', () => {
  // A bare number, or a string such as 40, counts as layout units and becomes a calc, while 12px
  // is kept as it is. The name guard draws only with the df-icon prefix.
  it.each([
    [{ name: 'arrow-right', size: 30 }, { svg: true, fontSize: 'calc(30 * var(--rpx))' }],
    [{ name: 'close', size: '12px', color: '#ff0000' }, { svg: true, fontSize: '12px', color: '#ff0000' }],
    [{ name: 'checkmark-circle-fill', size: '40' }, { svg: true, fontSize: 'calc(40 * var(--rpx))' }],
    [{ name: 'guard', customPrefix: 'df-icon', size: 48 }, { svg: true }],
    [{ name: 'no-such-icon' }, { svg: false }],
    [{ name: 'guard' }, { svg: false }],
    // our own drawings come inline, pictures from elsewhere stay pictures
    [{ name: '/static/home/home-circle.svg', size: 64 }, { svg: true, width: 'calc(64 * var(--rpx))' }],
    [{ name: '/static/user/centre/avatar.png', size: 64 }, { img: staticUrl('static/user/centre/avatar.png'), width: 'calc(64 * var(--rpx))' }],
    [{ name: 'https://img.example.cn/a.png', size: '20px' }, { img: 'https://img.example.cn/a.png', width: '20px' }],
  ])('%o draws %o', async (props, seen) => {
    const w = mount(IconView, { props })
    // Inline drawings may arrive after the mount, so wait for them to settle and then for the
    // render that shows them.
    await svgsSettled()
    await nextTick()
    const el = w.element as HTMLElement
    // A picture is the root element itself, whereas a glyph's svg is looked for inside the root.
    if ('img' in seen) {
      expect(el.tagName).toBe('IMG')
      expect(el.getAttribute('src')).toBe(seen.img)
      expect(el.style.width).toBe(seen.width)
      return
    }
    expect(!!el.querySelector('svg')).toBe(seen.svg)
    if ('fontSize' in seen) expect(el.style.fontSize).toBe(seen.fontSize)
    if ('color' in seen) expect(el.style.color).toBe(seen.color)
    if ('width' in seen) expect(el.style.width).toBe(seen.width)
  })

  it('reports a tap', async () => {
    const w = mount(IconView, { props: { name: 'question-circle' } })
    await w.trigger('click')
    expect(w.emitted('click')).toHaveLength(1)
  })
})

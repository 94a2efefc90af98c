/*
 * Mounts the component over three drawings put into the shared inline registry and tells the
 * inline form from the picture form by the rendered DOM. The registry is module state, so one
 * registration at load serves both tests.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import StaticSvg from './StaticSvg.vue'
import { addInlineSvgs } from './inline-svgs'

addInlineSvgs({
  '/src/static/test/a.svg': '<svg viewBox="0 0 1 1"><path d="M0 0h1"/></svg>',
  '/src/static/test/b.svg': '<svg viewBox="0 0 2 2"><circle r="1"/></svg>',
  '/src/static/test/ids.svg': '<svg><defs><linearGradient id="g"/></defs></svg>',
})

describe('StaticSvg', () => {
  it('draws each copy inline and follows a change of drawing', async () => {
    const one = mount(StaticSvg, { props: { path: 'static/test/a.svg' } })
    const two = mount(StaticSvg, { props: { path: '/static/test/a.svg' } })
    await nextTick()
    const svg = one.element.querySelector('svg')!
    expect(svg.querySelector('path')).not.toBeNull()
    expect(two.element.querySelector('svg')).not.toBe(svg)
    await one.setProps({ path: 'static/test/b.svg' })
    expect(one.element.querySelectorAll('svg')).toHaveLength(1)
    expect(one.element.querySelector('circle')).not.toBeNull()
    expect(two.element.querySelector('path')).not.toBeNull()
  })

  // The ids drawing is refused at registration because its markup matches the id attribute test,
  // so a lookup gives '' for it exactly as for none.svg, which was never registered.
  it('keeps a drawing with ids, or an unknown one, as a picture', () => {
    for (const path of ['static/test/ids.svg', 'static/test/none.svg']) {
      const w = mount(StaticSvg, { props: { path } })
      expect(w.element.tagName).toBe('IMG')
    }
  })
})

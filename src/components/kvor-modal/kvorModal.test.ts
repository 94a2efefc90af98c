/*
 * Checks the dialog and the sheet through a small host component that binds their value two-way
 * and logs the events in order. The first group runs the same tests on both widgets, and the later
 * ones cover what differs: how often a close is reported, the dialog's buttons and content, and
 * how sizes are read. Tests change shown or click an element, call settle, then compare the log
 * with the full expected sequence.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref, type Component } from 'vue'
import { mount } from '@vue/test-utils'
import kvorModal from './kvorModal.vue'
import kvorPopup from '../kvor-popup/kvorPopup.vue'

/** A host that binds the value two-way, as every host does, and logs what it hears in order. */
function host(widget: Component, props: Record<string, unknown> = {}, open = false) {
  // The host's side of the binding. Tests write it to act as the host, and the widget's update
  // event writes it back.
  const shown = ref(open)
  const log: string[] = []
  const Host = defineComponent({
    setup: () => () =>
      h(
        widget,
        {
          ...props,
          modelValue: shown.value,
          'onUpdate:modelValue': (v: boolean) => {
            // Logged before the value changes, so the widget's reaction to the new value comes
            // later in the log.
            log.push(`input ${v}`)
            shown.value = v
          },
          onOpen: () => log.push('open'),
          onClose: () => log.push('close'),
          onCancel: () => log.push('cancel'),
          onConfirm: () => log.push('confirm'),
        },
        { default: () => h('p', { class: 'slot' }, '插槽内容') },
      ),
  })
  const w = mount(Host, { attachTo: document.body })
  return { w, shown, log }
}

/**
 * Two ticks, so that updates set off by the first round are also on the page.
 */
const settle = async () => {
  await nextTick()
  await nextTick()
}

describe.each([
  ['kvorModal', kvorModal, '.kvor-modal__mask', '.kvor-modal'],
  ['kvorPopup', kvorPopup, '.kvor-popup__mask', '.kvor-popup'],
])('%s events', (_name, widget, mask, layer) => {
  // The value is reported back even though the host itself set it, so input true comes before
  // open.
  it('the host opening it reports input true and open', async () => {
    const { w, shown, log } = host(widget)
    expect(w.find(layer).exists()).toBe(false)
    shown.value = true
    await settle()
    expect(log).toEqual(['input true', 'open'])
    expect(w.find(layer).exists()).toBe(true)
    w.unmount()
  })

  // Only changes are reported: a widget that starts open logs nothing until the host closes it.
  it('created open shows at once without open; closing by the host reports close', async () => {
    const { w, shown, log } = host(widget, {}, true)
    await settle()
    expect(w.find('.slot').exists()).toBe(true)
    expect(log).toEqual([])
    shown.value = false
    await settle()
    expect(log).toEqual(['input false', 'close'])
    expect(w.find('.slot').exists()).toBe(false)
    w.unmount()
  })

  it('with mask-close-able false a mask tap changes and reports nothing', async () => {
    const { w, log } = host(widget, { maskCloseAble: false }, true)
    await w.find(mask).trigger('click')
    await settle()
    expect(log).toEqual([])
    expect(w.find(layer).exists()).toBe(true)
    w.unmount()
  })

  it('content is drawn again from the slot on the next opening', async () => {
    const { w, shown } = host(widget, {}, true)
    shown.value = false
    await settle()
    shown.value = true
    await settle()
    expect(w.find('.slot').text()).toBe('插槽内容')
    w.unmount()
  })
})

describe('kvorModal buttons', () => {
  // The first pair comes from the tap itself. It turns the host's value false, and the widget
  // answers that change with a second pair. The sheet, tested further down, reports a single pair.
  it('a mask tap closes it and the host hears close twice', async () => {
    const { w, log } = host(kvorModal, {}, true)
    await w.find('.kvor-modal__mask').trigger('click')
    await settle()
    expect(log).toEqual(['input false', 'close', 'input false', 'close'])
    expect(w.find('.kvor-modal').exists()).toBe(false)
    w.unmount()
  })

  it.each([
    ['取消', 'cancel'],
    ['确定', 'confirm'],
  ])('%s hides it, reports %s, then close once the host value turns false', async (text, event) => {
    // The button reports input false and its own event but no close. The close follows with the
    // second input false, once the host's value has dropped.
    const { w, log } = host(kvorModal, {}, true)
    await w.findAll('button').find((b) => b.text() === text)!.trigger('click')
    await settle()
    expect(log).toEqual(['input false', event, 'input false', 'close'])
    expect(w.find('.kvor-modal').exists()).toBe(false)
    w.unmount()
  })

  // modelValue stays true throughout, so the dialog has to keep its own shown state to be able to
  // disappear.
  it('hides itself on confirm even when the host passes the value one way', async () => {
    const log: string[] = []
    const w = mount(kvorModal, { props: { modelValue: true, onConfirm: () => log.push('confirm') } })
    // Cancel is drawn first, so index 1 is the confirm button.
    await w.findAll('button')[1].trigger('click')
    expect(log).toEqual(['confirm'])
    expect(w.find('.kvor-modal').exists()).toBe(false)
    w.unmount()
  })

  it.each([
    [{}, '温馨提示', ['取消', '确定']],
    [{ title: '删除地址', cancelText: '再想想', confirmText: '删除' }, '删除地址', ['再想想', '删除']],
    [{ showCancelButton: false }, '温馨提示', ['确定']],
  ])('draws title and buttons for %o', (props, title, buttons) => {
    const { w } = host(kvorModal, props, true)
    expect(w.find('.kvor-modal__title').text()).toBe(title)
    expect(w.findAll('button').map((b) => b.text())).toEqual(buttons)
    w.unmount()
  })

  it('with both buttons hidden there is no button row and no title when asked', () => {
    const { w } = host(kvorModal, { showCancelButton: false, showConfirmButton: false, showTitle: false }, true)
    expect(w.find('.kvor-modal__buttons').exists()).toBe(false)
    expect(w.find('.kvor-modal__title').exists()).toBe(false)
    w.unmount()
  })

  // The number 0 and the empty string count as no content and leave the slot in place, while the
  // string 0 is real text and replaces it.
  it.each([
    [0, null],
    ['', null],
    ['0', '0'],
    ['确定要退出登录吗？', '确定要退出登录吗？'],
  ])('content %j', (content, text) => {
    const { w } = host(kvorModal, { content }, true)
    if (text === null) expect(w.find('.slot').exists()).toBe(true)
    else {
      expect(w.find('.slot').exists()).toBe(false)
      expect(w.find('.kvor-modal__content').text()).toBe(text)
    }
    w.unmount()
  })

  // The dialog does not honour percentages: 90% is read as the number 90 and becomes layout units.
  // The sheet keeps them, as its own size table shows.
  it.each([
    [{ width: 'auto' }, 'auto', 'auto'],
    [{ width: 500 }, 'calc(500 * var(--rpx))', 'auto'],
    [{ width: '90%', height: 300 }, 'calc(90 * var(--rpx))', 'calc(300 * var(--rpx))'],
  ])('size %o', (props, width, height) => {
    const { w } = host(kvorModal, props, true)
    expect((w.find('.kvor-modal__box').element as HTMLElement).style.width).toBe(width)
    expect((w.find('.kvor-modal__body').element as HTMLElement).style.height).toBe(height)
    w.unmount()
  })
})

describe('kvorPopup', () => {
  // the host lowering its value after the sheet closed itself is the same closing, not a second one
  it.each([['a mask tap', '.kvor-popup__mask'], ['the close picture', '.kvor-popup__close']])('%s hides it with one close', async (_name, target) => {
    const { w, log, shown } = host(kvorPopup, { closeable: true }, true)
    await w.find(target).trigger('click')
    await settle()
    expect(log).toEqual(['input false', 'close'])
    expect(shown.value).toBe(false)
    expect(w.find('.kvor-popup').exists()).toBe(false)

    shown.value = true
    await settle()
    // Skips the two entries of the closing, leaving only what the reopening reported.
    expect(log.slice(2)).toEqual(['input true', 'open'])
    w.unmount()
  })

  it('a host that binds one way hears close once and can open it again', async () => {
    const open = ref(true)
    const closes: number[] = []
    const w = mount(defineComponent({ setup: () => () => h(kvorPopup, { modelValue: open.value, onClose: () => closes.push(1) }) }), { attachTo: document.body })
    await w.find('.kvor-popup__mask').trigger('click')
    await settle()
    expect(closes).toHaveLength(1)
    // The sheet is already hidden, so the host catching up adds no close. This step is still
    // needed, because only a change from false to true opens it again.
    open.value = false
    await settle()
    expect(closes).toHaveLength(1)
    open.value = true
    await settle()
    expect(w.find('.kvor-popup').exists()).toBe(true)
    w.unmount()
  })

  it('has no close picture unless closeable', () => {
    const { w } = host(kvorPopup, {}, true)
    expect(w.find('.kvor-popup__close').exists()).toBe(false)
    w.unmount()
  })

  // Percentages pass through unchanged here, a plain 260 becomes layout units, and 400rpx is read
  // by its leading number.
  it.each([
    [{}, '100%', 'auto'],
    [{ height: '86%' }, '100%', '86%'],
    [{ height: 260 }, '100%', 'calc(260 * var(--rpx))'],
    [{ width: '90%', height: '100%' }, '90%', '100%'],
    [{ width: 'auto', height: '400rpx' }, 'auto', 'calc(400 * var(--rpx))'],
  ])('size %o', (props, width, height) => {
    const { w } = host(kvorPopup, props, true)
    const el = w.find('.kvor-popup__sheet').element as HTMLElement
    expect([el.style.width, el.style.height]).toEqual([width, height])
    w.unmount()
  })

  // Vue by default puts undeclared props on the root element as attributes, so the test looks for
  // a stray mode there.
  it('ignores options it does not have', () => {
    const { w } = host(kvorPopup, { mode: 'center', confirmColor: 'red' }, true)
    expect(w.find('.kvor-popup').attributes('mode')).toBeUndefined()
    w.unmount()
  })
})

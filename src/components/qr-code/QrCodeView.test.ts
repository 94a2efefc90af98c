/*
 * Checks when the QR view draws: on mount, on a changed value if `onval` is set, and not for an
 * empty value. `recorder` installs a drawing that lists finished draws, and can hold them back to
 * test values that change in mid-draw.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { installQrCode } from '@/platform/qrcode'
import QrCodeView from './QrCodeView.vue'

afterEach(() => installQrCode())

/** A drawing that records what it drew, or holds each draw until released. */
function recorder(hold = false) {
  const drawn: Array<{ text: string; width: number }> = []
  const waiting: Array<() => void> = []
  installQrCode({
    draw: async (canvas, text) => {
      // A held draw waits before it is recorded, so `drawn` shows draws in the order they finish.
      if (hold) await new Promise<void>((r) => waiting.push(r))
      drawn.push({ text, width: canvas.width })
    },
  })
  // `splice(0)` empties the queue first, so a draw started as a result of this release needs a
  // release of its own.
  return { drawn, release: () => waiting.splice(0).forEach((r) => r()) }
}

describe('QrCodeView', () => {
  it.each([
    { onval: true, after: ['A1', 'B2'] },
    { onval: false, after: ['A1'] },
  ])('onval $onval: a new value draws again only when asked to', async ({ onval, after }) => {
    const { drawn } = recorder()
    const w = mount(QrCodeView, { props: { val: 'A1', size: 200, onval } })
    await flushPromises()
    await w.setProps({ val: 'B2' })
    await flushPromises()
    expect(drawn.map((d) => d.text)).toEqual(after)
    expect(w.find('canvas').attributes('style')).toContain('width: 200px')
  })

  it('an empty value draws nothing, and a value that comes later is drawn', async () => {
    const { drawn } = recorder()
    const w = mount(QrCodeView, { props: { val: '', size: 250, onval: true } })
    await flushPromises()
    expect(drawn).toEqual([])
    await w.setProps({ val: 'CK2100' })
    await flushPromises()
    expect(drawn.map((d) => d.text)).toEqual(['CK2100'])
  })

  it('values changing while a drawing runs end on the newest one', async () => {
    const { drawn, release } = recorder(true)
    const w = mount(QrCodeView, { props: { val: 'OLD', onval: true } })
    await flushPromises()
    await w.setProps({ val: 'MID' })
    await w.setProps({ val: 'NEW' })
    // The first release finishes OLD, the second the draw of NEW; MID was replaced while OLD was
    // still running and is skipped.
    release()
    await flushPromises()
    release()
    await flushPromises()
    expect(drawn.map((d) => d.text)).toEqual(['OLD', 'NEW'])
  })
})

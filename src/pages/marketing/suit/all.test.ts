/*
 * Mounts the package list and checks which packages a barcode brings up and how the cards fold.
 * The cards helper reduces the screen to the number of goods rows in each card, so one array shows
 * both how many cards there are and which are folded.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountApp, type Mounted } from '@/testing/harness'
import { getCurrentPages, navigateBack } from '@/platform/navigation'

let m: Mounted
afterEach(() => m.unmount())

const cards = () => Array.from(m.root.querySelectorAll('.suits__card')).map((c) => c.querySelectorAll('.pkg-row').length)

describe('package list', () => {
  it('lists the packages of the queried goods', async () => {
    m = await mountApp({ route: '/pages/marketing/suit/all?barcode=6901000000011' })
    expect(m.requests().find((r) => r.path.endsWith('/goods/partner/detail'))?.params.barcode).toBe('6901000000011')
    expect(m.text()).toContain('海蓝之谜 面霜精萃水护肤套装')
    expect(m.text()).not.toContain('兰蔻 小黑瓶礼盒套装')
  })

  it('folds a card by a tap, opens goods from a row without folding, and unfolds all again on return', async () => {
    m = await mountApp({ route: '/pages/marketing/suit/all' })
    expect(cards()).toEqual([2, 3])
    expect(m.text()).toContain('（购买即送赠品，如上所示）')

    await m.tap('套装1')
    // A folded card stays in the list without its rows, hence a 0 and not a shorter array.
    expect(cards()).toEqual([0, 3])

    await m.tap('兰蔻 小黑瓶精华肌底液 100ml')
    expect(m.route()).toBe('pages/goods/goods')
    expect(getCurrentPages().at(-1)!.options).toEqual({ barcode: '6901000000097' })
    await navigateBack({ delta: 1 })
    await m.flush()
    expect(cards()).toEqual([2, 3])
  })
})

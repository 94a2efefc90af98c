/*
 * Runs each sample number through the dialable filter and through makePhoneCall with a recording
 * bridge, so a rejected number must leave the bridge uncalled. The last test uses the web bridge,
 * which the hook below restores after every test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { dialable, installPhone, makePhoneCall } from './phone'

afterEach(() => installPhone())

describe('dialler bridge', () => {
  it.each([
    ['400-000-0000', '4000000000'],
    ['+86 (898) 6666 8888', '+8689866668888'],
    [' 95588 ', '95588'],
    ['', ''],
    [null, ''],
    ['javascript:alert(1)', ''],
    ['400-000-0000?x=1', ''],
    ['12#34', ''],
  ])('%j dials %j', async (number, dialled) => {
    expect(dialable(number)).toBe(dialled)
    const calls: string[] = []
    installPhone({ dial: (n) => void calls.push(n) })
    await makePhoneCall(number)
    expect(calls).toEqual(dialled ? [dialled] : [])
  })

  it('the web build opens a tel: link', async () => {
    const clicked: string[] = []
    const click = HTMLAnchorElement.prototype.click
    // Recording the href in place of the real click lets the test read the link without
    // navigating.
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      clicked.push(this.href)
    }
    try {
      await makePhoneCall('400-000-0000')
    } finally {
      HTMLAnchorElement.prototype.click = click
    }
    expect(clicked).toEqual(['tel:4000000000'])
    expect(document.querySelector('a[href^="tel:"]')).toBeNull()
  })
})

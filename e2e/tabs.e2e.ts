/*
 * Checks the tab bar in the running app: that its tabs lead to their routes, and what is drawn on
 * top when the home's activity dialog and a further screen overlap it. Each test opens a phone
 * session of its own and closes it in a finally block, so a failed assertion does not leave it
 * open. The stacking test measures an element's centre and asks the browser which layer a tap
 * there would hit.
 */
import assert from 'node:assert/strict'
import { openPhone, type Stand } from './harness'
import { deepLink } from './steps'
import { TOP } from './screen-content'

export const tests = [
  {
    name: 'opens on the home tab and switches through the five tabs',
    async run(stand: Stand) {
      const s = await openPhone(stand)
      try {
        await s.page.goto(stand.base + '/')
        await s.page.waitForSelector('.kvor-tabbar')
        assert.match(s.page.url(), /#\/pages\/tabs\/home$/)
        // the app names its own icon, so the browser asks for no missing favicon.ico
        const icon = await s.page.evaluate(async () => {
          // A page without the link makes the result null, so the comparison below fails instead
          // of the fetch throwing in the browser.
          const link = document.querySelector<HTMLLinkElement>('link[rel="icon"]')
          const r = link && (await fetch(link.href))
          return r && [r.status, r.headers.get('content-type')]
        })
        assert.deepEqual(icon, [200, 'image/svg+xml'])
        await s.shot('tab-home')
        // the seeded activity dialog covers the tab bar until it is closed
        const close = await s.page.waitForSelector(`${TOP} .home-dialog__close`, { timeout: 5000 }).catch(() => null)
        // A null handle means the dialog did not show within five seconds, and the walk goes
        // straight on to the tabs.
        if (close) await close.click()
        for (const [text, route, name] of [
          ['分类', 'pages/tabs/cate', 'cate'],
          ['品牌', 'pages/tabs/brand', 'brand'],
          ['购物车', 'pages/cart/cart', 'cart'],
          ['个人中心', 'pages/tabs/user', 'user'],
          ['首页', 'pages/tabs/home', 'home-again'],
        ]) {
          await s.page.locator('.kvor-tabbar__item', { hasText: text }).click()
          await s.page.waitForFunction((r) => location.hash === '#/' + r, route)
          await s.shot('tab-' + name)
        }
        assert.deepEqual(s.foreign, [])
      } finally {
        await s.close()
      }
    },
  },
  {
    name: 'the activity dialog covers the tab bar, and a transparent screen above the home covers the dialog',
    async run(stand: Stand) {
      const s = await openPhone(stand)
      // what a tap at the point would reach, which is what is drawn on top there
      const topAt = (x: number, y: number) =>
        s.page.evaluate(([px, py]) => {
          // closest() climbs from the element that was hit, so a child of the dialog or of the bar
          // counts as its layer. Elsewhere the answer is the route of the enclosing screen, or ''
          // when there is none.
          const el = document.elementFromPoint(px, py)
          return el?.closest('.home-dialog') ? 'dialog' : el?.closest('.kvor-tabbar') ? 'tabbar' : (el?.closest('[data-route]')?.getAttribute('data-route') ?? '')
        }, [x, y])
      try {
        await s.page.goto(stand.base + '/')
        await s.page.waitForSelector(`${TOP} .home-dialog__pic`)
        const bar = (await s.page.locator('.kvor-tabbar').boundingBox())!
        assert.equal(await topAt(bar.x + bar.width / 2, bar.y + bar.height / 2), 'dialog')
        await s.shot('tab-bar-under-dialog')

        await s.page.goto(deepLink(stand, '/pages/app/logoff'))
        await s.page.waitForSelector(`${TOP} .logoff__btn`)
        // The dialog has to be there too, or the point check would say nothing about which of the
        // two lies on top.
        await s.page.waitForSelector(`${TOP} .home-dialog__pic`)
        const btn = (await s.page.locator('.logoff__btn').boundingBox())!
        assert.equal(await topAt(btn.x + btn.width / 2, btn.y + btn.height / 2), 'pages/app/logoff')
        await s.shot('transparent-screen-over-dialog')
        assert.deepEqual(s.foreign, [])
      } finally {
        await s.close()
      }
    },
  },
]

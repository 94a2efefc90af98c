import assert from 'node:assert/strict'
import { openPhone, type Stand } from './harness'

export const tests = [
  {
    name: 'opens on the home tab and switches through the five tabs',
    async run(stand: Stand) {
      const s = await openPhone(stand)
      try {
        await s.page.goto(stand.base + '/')
        await s.page.waitForSelector('.kvor-tabbar')
        assert.match(s.page.url(), /#\/pages\/tabs\/home$/)
        await s.shot('tab-home')
        // the seeded activity dialog covers the tab bar until it is closed
        const close = await s.page.waitForSelector('.home-dialog__close', { timeout: 5000 }).catch(() => null)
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
]

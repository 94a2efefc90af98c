/*
 * Checks the bar at the top of a screen in two situations: a screen opened directly, with nothing
 * to go back to, and a start with a token that is no longer accepted. Both open the contact screen
 * by its hash address and look at the page that is not hidden.
 */
import assert from 'node:assert/strict'
import { openPhone, type Stand } from './harness'
import { TOP } from './screen-content'

export const tests = [
  {
    name: 'a screen alone in the stack shows the home picture, which switches to the home tab',
    async run(stand: Stand) {
      const s = await openPhone(stand)
      try {
        await s.page.goto(stand.base + '/#/pages/help/contact')
        await s.page.waitForSelector(`${TOP} .kvor-navbar__home`)
        await s.shot('navbar-first-screen')
        await s.page.locator('.kvor-page:not(.kvor-page--hidden) .kvor-navbar__back').click()
        await s.page.waitForFunction(() => location.hash === '#/pages/tabs/home')
        assert.deepEqual(s.foreign, [])
      } finally {
        await s.close()
      }
    },
  },
  {
    name: 'a toast committed at start-up shows on the bar of the screen on top and goes away',
    async run(stand: Stand) {
      const s = await openPhone(stand)
      try {
        // a stored token the service no longer knows: the start-up check toasts and opens the sign-in
        await s.context.addInitScript(() => localStorage.setItem('kj_token', JSON.stringify('stale-token')))
        await s.page.goto(stand.base + '/#/pages/help/contact')
        const toast = s.page.locator('.kvor-page:not(.kvor-page--hidden) .kvor-toast')
        await toast.waitFor({ state: 'visible' })
        assert.equal((await toast.textContent())?.trim(), '登录已过期，请重新登录')
        await s.page.waitForFunction(() => location.hash === '#/pages/login/applogin')
        await s.shot('navbar-toast')
        // The short limit is part of the check: the toast has to leave the page by itself within
        // three seconds.
        await toast.first().waitFor({ state: 'detached', timeout: 3000 })
        assert.deepEqual(s.foreign, [])
      } finally {
        await s.close()
      }
    },
  },
]

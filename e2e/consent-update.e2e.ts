/*
 * Checks how the consent answer and the version announced by the mall decide what a visitor sees
 * at the start. The tests watch three things together: the sheet or update dialog on screen, the
 * answer under privacy_yes in local storage, and the setting keys the page requests. The first two
 * tests run on the shared stand and reload the page to prove that an answer lasts. The other two
 * start a stand of their own that announces a newer version, and must stop it as well as close the
 * session.
 */
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { freePort, openPhone, startStand, type Stand } from './harness'
import { TOP, shownScreen } from './screen-content'

const HOME = shownScreen('pages/tabs/home')
/**
 * Matches the update screen by route alone, whether or not it is the screen in front, so a count
 * of zero means it isn't in the document.
 */
const UPDATE = '[data-route="pages/app/update"]'

/** The setting keys the page has asked the mall for, in order. */
function configKeys(page: Page): string[] {
  // The array is returned at once and filled by the listener later, so callers must keep the
  // reference and call this before goto, or the first requests are missed. The listener belongs to
  // the page object and goes on collecting across reloads.
  const keys: string[] = []
  page.on('request', (r) => {
    if (!r.url().endsWith('/home/mobile/get-config')) return
    // The key travels in the form body. A request without a body is read as an empty form, and one
    // without a key is not recorded.
    const key = new URLSearchParams(r.postData() ?? '').get('config_key')
    if (key) keys.push(key)
  })
  return keys
}

export const tests = [
  {
    name: 'a first visit in a browser asks for consent over the home tab, and the answer holds',
    async run(stand: Stand) {
      const s = await openPhone(stand, { consent: null })
      try {
        const { page } = s
        const keys = configKeys(page)
        // The wait is set up before the navigation and awaited further down; started after goto,
        // it could miss a response that had already arrived.
        const versionChecked = page.waitForResponse((r) => r.url().endsWith('/home/mobile/get-config') && !!r.request().postData()?.includes('app_version_config'))
        await page.goto(stand.base + '/')
        await page.waitForSelector(`${HOME} [data-drawn]`)
        const sheet = page.locator('.home-privacy')
        await sheet.waitFor()
        // a browser has no runtime dialog: it agrees on the sheet itself
        assert.deepEqual(await sheet.locator('button').allTextContents(), ['不同意', '同意'])
        assert.equal(await page.locator('.kvor-tabbar').count(), 0)
        await page.waitForSelector(`${TOP} .home-dialog__pic`)
        await s.shot('consent-01-first-visit')
        await sheet.locator('.home-privacy__text').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
        await s.shot('consent-02-read-to-the-end')

        // reading the privacy policy leaves the sheet under the document
        await sheet.getByText('《隐私政策》').first().click()
        await page.waitForFunction(() => location.hash === '#/pages/web/web')
        await page.goBack()
        await page.waitForFunction(() => location.hash === '#/pages/tabs/home')
        await sheet.waitFor()
        // Opening the policy and coming back is no answer: the sheet is there again, and the tab
        // bar still isn't.
        assert.equal(await page.locator('.kvor-tabbar').count(), 0)

        assert.equal(await page.evaluate(() => localStorage.getItem('privacy_yes')), null)
        // the app version is checked whatever the answer; the hot update waits for a "yes"
        await versionChecked
        // That a request is absent means something only after the point where it could have been
        // sent, hence the wait for the version reply just above.
        assert.ok(!keys.includes('app_hot_version_update'), 'no hot update before the consent')
        await sheet.getByRole('button', { name: '同意', exact: true }).click()
        await sheet.waitFor({ state: 'detached' })
        await page.locator('.kvor-tabbar').waitFor()
        // The answer is stored as JSON, so the quotes are part of the value.
        assert.equal(await page.evaluate(() => localStorage.getItem('privacy_yes')), '"yes"')

        // the next start asks nothing and checks both settings; the stand-in announces the app's own versions
        const hotChecked = page.waitForResponse((r) => r.url().endsWith('/home/mobile/get-config') && !!r.request().postData()?.includes('app_hot_version_update'))
        await page.reload()
        await page.waitForSelector(`${HOME} [data-drawn]`)
        await page.waitForFunction(() => document.querySelector('.kvor-tabbar'))
        await hotChecked
        assert.equal(await page.locator('.home-privacy').count(), 0)
        assert.equal(await page.locator(UPDATE).count(), 0)
        // The order matters: one version check on the first load, then the version and hot update
        // checks after the reload. Agreeing by itself sends no hot update request; that waits for
        // the next start.
        assert.deepEqual(keys.filter((k) => k.startsWith('app_')), ['app_version_config', 'app_version_config', 'app_hot_version_update'])
        assert.deepEqual(s.foreign, [])
      } finally {
        await s.close()
      }
    },
  },
  {
    name: 'a refusal on the sheet keeps it away and offers no hot update',
    async run(stand: Stand) {
      const s = await openPhone(stand, { consent: null })
      try {
        const { page } = s
        const keys = configKeys(page)
        await page.goto(stand.base + '/')
        const sheet = page.locator('.home-privacy')
        await sheet.getByRole('button', { name: '不同意' }).click()
        await sheet.waitFor({ state: 'detached' })
        await page.locator('.kvor-tabbar').waitFor()
        // Set up after the answer and before the reload, so that the reload's own version check
        // can be awaited.
        const versionChecked = page.waitForResponse((r) => r.url().endsWith('/home/mobile/get-config') && !!r.request().postData()?.includes('app_version_config'))
        await page.reload()
        await page.waitForSelector(`${HOME} [data-drawn]`)
        await page.waitForFunction(() => document.querySelector('.kvor-tabbar'))
        await versionChecked
        assert.equal(await page.evaluate(() => localStorage.getItem('privacy_yes')), '"no"')
        assert.equal(await page.locator('.home-privacy').count(), 0)
        assert.ok(keys.includes('app_version_config'))
        // The keys have been collected since before the first load, so this covers the start
        // before the refusal as well as the one after it.
        assert.ok(!keys.includes('app_hot_version_update'), 'no hot update after a refusal')
      } finally {
        await s.close()
      }
    },
  },
  {
    name: 'a newer app version announced by the mall opens the update screen over the home tab',
    // Takes no stand argument: the announced version is fixed when a stand starts, so this test
    // needs a separate one on free ports.
    async run() {
      // a stand-in of its own, beside the runner's, announcing 6.10.0 (later than 6.1.8 by number)
      const stand = await startStand(await freePort(), { STAND_APP_VERSION: '6.10.0', SITE_PORT: String(await freePort()) })
      const s = await openPhone(stand, { consent: 'yes' })
      try {
        const { page } = s
        await page.goto(stand.base + '/')
        const dialog = page.locator(`${UPDATE} .kvor-modal`)
        await dialog.getByText('发现新版本').waitFor()
        await dialog.getByText('Dazurovori 6.10.0').waitFor()
        // An optional update can be declined, so both buttons are offered; the forced one in the
        // next test shows only the upgrade button.
        assert.deepEqual(await dialog.locator('button').allTextContents(), ['取消', '升级'])
        // the home tab with its activity dialog stays visible beneath
        await page.waitForSelector(`${TOP} .home-dialog__pic`)
        // the screen fades in: the picture is taken once it has
        await page.locator(UPDATE).evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)))
        await s.shot('update-01-optional')
        // A hit test at the middle of the dialog box, 10 pixels below its top edge: for a box at
        // left 40, top 200 and 280 wide, that is the point 180, 210. The topmost element there
        // must belong to the update screen; being visible alone wouldn't show which dialog is in
        // front.
        const onTop = await page.evaluate(() => {
          const box = document.querySelector('[data-route="pages/app/update"] .kvor-modal__box') as HTMLElement
          const r = box.getBoundingClientRect()
          return !!document.elementFromPoint(r.left + r.width / 2, r.top + 10)?.closest('[data-route="pages/app/update"]')
        })
        assert.ok(onTop, 'the update dialog draws above the activity dialog')

        await dialog.getByRole('button', { name: '取消' }).click()
        await page.waitForFunction(() => location.hash === '#/pages/tabs/home')
        await page.locator(UPDATE).waitFor({ state: 'detached' })
        // Declining removes only the update screen; the activity dialog beneath it must still be
        // open.
        await page.locator('.home-dialog__pic').waitFor()
        assert.deepEqual(s.foreign, [])
      } finally {
        await s.close()
        // The session is closed first, so the page is gone before the stand that serves it stops.
        await stand.stop()
      }
    },
  },
  {
    name: 'a forced new version takes the screen of a user who refused the consent',
    async run() {
      const stand = await startStand(await freePort(), {
        STAND_APP_VERSION: '6.2.0',
        STAND_APP_FORCE: '2',
        SITE_PORT: String(await freePort()),
      })
      // Starting from a stored refusal shows that the version check doesn't depend on consent.
      const s = await openPhone(stand, { consent: 'no' })
      try {
        const { page } = s
        const keys = configKeys(page)
        await page.goto(stand.base + '/')
        const dialog = page.locator(`${UPDATE} .kvor-modal`)
        await dialog.getByText('发现新版本').waitFor()
        await page.waitForFunction(() => location.hash === '#/pages/app/update')
        assert.deepEqual(await dialog.locator('button').allTextContents(), ['升级'])
        await page.locator(UPDATE).evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)))
        await s.shot('update-02-forced-after-refusal')
        // The version key is requested once and the hot update key not at all, so the refusal
        // still holds on this path.
        assert.deepEqual(keys.filter((k) => k.startsWith('app_')), ['app_version_config'])
        assert.deepEqual(s.foreign, [])
      } finally {
        await s.close()
        await stand.stop()
      }
    },
  },
]

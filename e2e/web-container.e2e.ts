/*
 * Drives the app in a browser against a running stand and checks the screens that hold site pages
 * in an iframe, plus the stop screen and the home tab's scrolling widgets. Each scenario opens its
 * own phone and closes it in a finally block, so no browser state passes from one to the next.
 * Signed-in scenarios get a real token over HTTP first, then plant it with an init script before
 * the first navigation. Most container scenarios then go from a deep link, through the frame once
 * its title is drawn, to a back control and a wait for the home's hash.
 */
import assert from 'node:assert/strict'
import { randomBytes } from 'node:crypto'
import type { Frame, Page } from 'playwright-core'
import { openPhone, type Stand } from './harness'
import { serviceSign } from '../server/sign'
import { settings } from '../server/settings'
import { TOP, shownScreen } from './screen-content'

/**
 * Serves two purposes: it scopes lookups to the container's screen, and a count of 0 proves that
 * screen has left the DOM rather than just being hidden.
 */
const WEB = '[data-route="pages/web/web"]'
const enc = encodeURIComponent

/** The address that opens an app screen from outside, as a shared link does. */
const deepLink = (stand: Stand, path: string) => `${stand.base}/?page=${enc(path)}`

async function signIn(stand: Stand, mobile: string): Promise<string> {
  const s = String(Math.floor(Date.now() / 1000) + settings.timeOffset)
  // The time stamp is the seconds with their last digit moved to the front, after a leading 1:
  // 1700000123 becomes 1, 3, 170000012, so 13170000012. The random bytes give each call its own
  // nonce.
  const fields: Record<string, string | number> = { mobile, password: 'abc12345', platformId: 4, shop_id: 6, appid: settings.appId, nonce_str: 'e2eweb' + randomBytes(6).toString('hex'), time_stamp: '1' + s.slice(-1) + s.slice(0, -1) }
  // Signed last, over all the other fields; a field added or changed after this line would not be
  // covered by the signature.
  fields.sign = serviceSign(fields, settings.appKey)
  const res = await fetch(`${stand.base}/api/user/index/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
    body: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString(),
  })
  const reply = (await res.json()) as { code: number; data: { token: string } }
  // The outcome is read from the code in the reply's body. Callers sign in before opening a phone,
  // so a failure here leaves no phone to close.
  assert.equal(reply.code, 200, 'set-up sign-in failed')
  return reply.data.token
}

/** The container's frame once its site page has drawn its title. */
async function sitePage(page: Page, stand: Stand): Promise<{ src: string; sandbox: string; frame: Frame }> {
  const el = page.locator(`${WEB} iframe.kvor-webview`)
  await el.waitFor()
  const src = (await el.getAttribute('src')) ?? ''
  const sandbox = (await el.getAttribute('sandbox')) ?? ''
  // The frame is reached through the element, so it stays usable when the page inside follows a
  // link; the src read above is the address the app first gave it.
  const handle = await el.elementHandle()
  const frame = (await handle!.contentFrame())!
  // The added slash ends the host and port: without it, a base ending in :818 would also accept an
  // address on :8180.
  assert.ok(src.startsWith(stand.siteBase + '/'), `the page comes from the site: ${src}`)
  // Callers read the h1 straight after this returns, and the iframe element exists before its
  // document has drawn anything.
  await frame.waitForSelector('h1')
  return { src, sandbox, frame }
}

/** An init script runs in every frame; only the app's own window holds the token. */
const signedInTop = (t: string) => {
  // The function is sent to the page as text, so it can use only its argument and page globals. It
  // runs before the page's own scripts on every load, and the token is stored as JSON, quotes
  // included.
  if (window.top === window) localStorage.setItem('kj_token', JSON.stringify(t))
}

export const tests = [
  {
    name: 'a help document opens in the container from the site with the app parameters, and its 返回 leaves it',
    async run(stand: Stand) {
      const s = await openPhone(stand)
      try {
        // The inner address is encoded twice, here and in deepLink: its ? becomes %3F, then %253F.
        // After the outer decoding, key=user is still part of url instead of a parameter of the
        // container.
        await s.page.goto(deepLink(stand, '/pages/web/web?url=' + enc('/help/doc?key=user')))
        const { src, sandbox, frame } = await sitePage(s.page, stand)
        // Anchored at both ends, so an extra parameter fails the match; signed out, there must be
        // no dftk between platform and t.
        assert.match(src, new RegExp(`^${stand.siteBase}/help/doc\\?key=user&from=appplus&platform=4&t=\\d+$`))
        assert.ok(!/allow-top-navigation/.test(sandbox), `no top navigation: ${sandbox}`)
        assert.equal(await frame.textContent('h1'), '用户服务协议')
        await s.shot('web-help-doc')
        await frame.click('#back')
        await s.page.waitForFunction(() => location.hash === '#/pages/tabs/home')
        assert.equal(await s.page.locator(WEB).count(), 0)
        assert.deepEqual(s.foreign, [])
      } finally {
        await s.close()
      }
    },
  },
  {
    name: 'signed in, a site page receives the token and shows the user’s red packets; the bar’s back leaves too',
    async run(stand: Stand) {
      const token = await signIn(stand, '13800000002')
      const s = await openPhone(stand)
      try {
        await s.context.addInitScript(signedInTop, token)
        await s.page.goto(deepLink(stand, '/pages/web/web?url=' + enc('/user/redbag/list')))
        const { src, frame } = await sitePage(s.page, stand)
        assert.ok(src.includes(`&dftk=${token}&t=`), 'the site gets the token')
        // The title alone does not show that the amounts have arrived, so this waits for one of
        // them.
        await frame.waitForSelector('.money')
        assert.equal(await frame.textContent('h1'), '我的红包')
        await s.shot('web-redbag-signed-in')
        // This back button belongs to the app's own bar, so it is clicked through the page, not
        // through the frame.
        await s.page.locator(`${WEB} .kvor-system-bar__back`).click()
        await s.page.waitForFunction(() => location.hash === '#/pages/tabs/home')
        assert.deepEqual(s.foreign, [])
      } finally {
        await s.close()
      }
    },
  },
  {
    name: 'after a page followed a link of its own, leaving the container brings the address and a reload back to the home',
    async run(stand: Stand) {
      const HOME = shownScreen('pages/tabs/home')
      const s = await openPhone(stand)
      try {
        // the seeded activity dialog opens a moment after the home at every start
        const closeDialog = async () => {
          // A dialog that does not come within 5 seconds counts as absent, and the scenario goes
          // on.
          const close = await s.page.waitForSelector('.home-dialog__close', { timeout: 5000 }).catch(() => null)
          if (close) await close.click()
        }
        await s.page.goto(stand.base + '/')
        await closeDialog()
        // A locator is resolved again at each use, so this one still works after the reload
        // further down.
        const pic = s.page.locator(`${HOME} .home-brand2__pic`).first()
        await pic.scrollIntoViewIfNeeded()
        await pic.click()
        let { frame } = await sitePage(s.page, stand)
        assert.equal(await frame.textContent('h1'), '海蓝之谜 品牌馆')
        await frame.click('text=了解离岛免税政策')
        // An h1 is already there from the first page, so only a different title shows that the
        // link's page has arrived.
        await frame.waitForSelector('h1:not(:text("海蓝之谜 品牌馆"))')
        await s.shot('web-left-after-link')
        await frame.click('#back')
        await s.page.waitForFunction(() => location.hash === '#/pages/tabs/home')
        await s.page.waitForSelector(`${HOME}`)
        assert.equal(await s.page.locator(WEB).count(), 0)
        await s.shot('web-left-home')
        // A reload drops what the app holds in memory, so the screen that comes back depends on
        // the address left behind.
        await s.page.reload()
        await s.page.waitForSelector(`${HOME}`)
        assert.equal(await s.page.evaluate(() => location.hash), '#/pages/tabs/home')
        assert.equal(await s.page.locator(WEB).count(), 0)
        // The reload started the app afresh, so the dialog can cover the picture again.
        await closeDialog()

        // the bar's back after a link, and then the browser's back and forward stay with the app's screens
        await pic.scrollIntoViewIfNeeded()
        await pic.click()
        ;({ frame } = await sitePage(s.page, stand))
        await frame.click('text=了解离岛免税政策')
        await frame.waitForSelector('h1:not(:text("海蓝之谜 品牌馆"))')
        await s.page.locator(`${WEB} .kvor-system-bar__back`).click()
        await s.page.waitForFunction(() => location.hash === '#/pages/tabs/home')
        assert.equal(await s.page.locator(WEB).count(), 0)
        // the browser's back is the app's again: it closes the next screen opened
        await pic.click()
        await sitePage(s.page, stand)
        // No link was followed in this opening, so a single step back must be enough to remove the
        // container.
        await s.page.evaluate(() => history.back())
        await s.page.waitForFunction(() => location.hash === '#/pages/tabs/home')
        await s.page.waitForSelector(`${HOME}`)
        assert.equal(await s.page.locator(WEB).count(), 0)
        await s.page.reload()
        await s.page.waitForSelector(`${HOME}`)
        assert.equal(await s.page.locator(WEB).count(), 0)
        assert.deepEqual(s.foreign, [])
      } finally {
        await s.close()
      }
    },
  },
  {
    name: 'signed in, the authorization screen shows the service’s page, without a page error',
    async run(stand: Stand) {
      const token = await signIn(stand, '13800000001')
      const s = await openPhone(stand)
      const errors: string[] = []
      // Attached before the navigation, so errors thrown while the app starts are collected too.
      s.page.on('pageerror', (e) => errors.push(e.message))
      try {
        await s.context.addInitScript(signedInTop, token)
        await s.page.goto(deepLink(stand, '/pages/web/authorizeWeb'))
        // sitePage cannot be used here: it insists on an address under siteBase, while this frame
        // loads from the stand's own API.
        const el = s.page.locator('[data-route="pages/web/authorizeWeb"] iframe.kvor-webview')
        await el.waitFor()
        assert.equal(await el.getAttribute('src'), `${stand.base}/api/weixin/index/proxy?shop_id=6&r_url=authorize`)
        const frame = (await (await el.elementHandle())!.contentFrame())!
        await frame.waitForSelector('h1')
        assert.equal(await frame.textContent('h1'), '微信授权')
        assert.ok(!(await frame.textContent('body'))!.includes('"code"'), 'no raw reply')
        await s.shot('web-authorize')
        assert.deepEqual(errors, [])
        assert.deepEqual(s.foreign, [])
      } finally {
        await s.close()
      }
    },
  },
  {
    name: 'a brand hall opened from a shared path relaunches the home tab when it asks to go back',
    async run(stand: Stand) {
      const s = await openPhone(stand)
      try {
        // Here url is a full address, not a path. isshare stays outside its encoding, so it is a
        // parameter of the container and not of the brand hall.
        await s.page.goto(deepLink(stand, '/pages/web/web?url=' + enc(stand.siteBase + '/brandhall/lamer') + '&isshare=1'))
        const { frame } = await sitePage(s.page, stand)
        assert.equal(await frame.textContent('h1'), '海蓝之谜 品牌馆')
        await s.shot('web-brand-hall')
        await frame.click('#back')
        await s.page.waitForFunction(() => location.hash === '#/pages/tabs/home')
      } finally {
        await s.close()
      }
    },
  },
  {
    name: 'a 10000 reply shows the stop screen with its whole message',
    async run(stand: Stand) {
      // The & and = would cut the text short if it travelled in an address unescaped, which the
      // exact comparison below would reveal.
      const notice = '系统升级维护中，预计 02:00 恢复 & 给您带来不便，敬请谅解=谢谢'
      const s = await openPhone(stand)
      try {
        await s.context.addInitScript(signedInTop, 'any-token')
        // Set before the navigation so that the first check is caught. The outer message is empty,
        // so the text on the screen has to come from data.message.
        await s.page.route('**/api/weixin/index/check-token-valid', (r) =>
          r.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 10000, message: '', data: { message: notice } }) }),
        )
        await s.page.goto(stand.base + '/')
        await s.page.waitForFunction(() => location.hash === '#/pages/marketing/stop/stop')
        await s.page.waitForSelector(`${TOP} .kvor-stop__message`)
        assert.equal(await s.page.textContent('.kvor-stop__message'), notice)
        assert.equal(await s.page.locator('[data-route="pages/marketing/stop/stop"] .kvor-navbar__back').count(), 0)
        await s.shot('stop-screen')
        assert.deepEqual(s.foreign, [])
      } finally {
        await s.close()
      }
    },
  },
  {
    name: 'on the home tab the floor tabs pin under the bars, the footer shows and back-to-top scrolls up',
    async run(stand: Stand) {
      const HOME = shownScreen('pages/tabs/home')
      const s = await openPhone(stand)
      try {
        await s.page.goto(stand.base + '/')
        await s.page.waitForSelector(`${HOME} .kvor-loadmore`)
        // the seeded activity dialog may open a moment after the content: wait for it, then close it
        const close = await s.page.waitForSelector(`${TOP} .home-dialog__close`, { timeout: 5000 }).catch(() => null)
        if (close) await close.click()
        await s.page.waitForSelector(`${HOME} .home__floors`, { timeout: 10000 })
        // The home element scrolls itself, not the window. The selector and offset go in one array
        // because evaluate passes a single argument, and the dispatched event runs the scroll
        // handlers at once, even if the offset did not change.
        const scrollTo = (y: number) =>
          s.page.evaluate(
            ([sel, top]) => {
              const el = document.querySelector(sel as string) as HTMLElement
              el.scrollTop = top as number
              el.dispatchEvent(new Event('scroll'))
            },
            [HOME, y],
          )
        const tall = await s.page.evaluate((sel) => (document.querySelector(sel) as HTMLElement).scrollHeight, HOME)
        // Goes three screens of 844 down, or to the end of a shorter page: a height of 5000 gives
        // 2532, and 3000 gives 2156.
        await scrollTo(Math.min(tall - 844, 3 * 844))
        await s.page.waitForSelector(`${HOME} .van-sticky--fixed`)
        await s.page.waitForSelector(`${HOME} .kvor-backtop`)
        await s.shot('widgets-home-pinned')
        await s.page.locator(`${HOME} [aria-label="回到顶部"]`).click()
        // Waiting for exactly 0 leaves time for an animated scroll to finish.
        await s.page.waitForFunction((sel) => (document.querySelector(sel) as HTMLElement).scrollTop === 0, HOME, { timeout: 5000 })
        assert.deepEqual(s.foreign, [])
      } finally {
        await s.close()
      }
    },
  },
]

// The member centre in Chromium at phone size: a member signs in by SMS code, opens the centre from
// the personal centre, shows the member code, then opens the points detail and scrolls to its next page.
import assert from 'node:assert/strict'
import { settled, openPhone, type PhoneSession, type Stand } from './harness'
import { deepLink, signInBySms } from './steps'
import { onTop, shownScreen } from './screen-content'

const MEMBER = '13800000002'
const CENTRE = 'pages/member/index'
const POINTS = 'pages/member/points'

const atRoute = (r: string) => location.hash === '#/' + r
/**
 * Shortens the calls in this test, which hold a session where settled wants a page.
 */
const settle = (s: PhoneSession) => settled(s.page)

/**
 * The word bottom is turned into a height inside the browser at the moment of the call. A list
 * that has grown since the last scroll therefore needs a new call to reach its new end.
 */
const scrollScreen = (s: PhoneSession, route: string, to: 'bottom' | number) =>
  s.page.locator(shownScreen(route)).evaluate((el, y) => el.scrollTo(0, y === 'bottom' ? el.scrollHeight : y), to)

export const tests = [
  {
    name: 'a member opens the centre, shows the member code, then pages through the points detail',
    async run(stand: Stand) {
      const s = await openPhone(stand)
      try {
        const { page } = s
        await signInBySms(s, stand, MEMBER)
        await page.goto(deepLink(stand, '/pages/tabs/user'))
        // the tab is up once the start-up check and the member's balance are in
        await onTop(s.page, '.user-head__counter').filter({ hasText: '1286' }).waitFor()
        await settle(s)
        await onTop(s.page, '.user-head__centre').click()
        await page.waitForFunction(atRoute, CENTRE)

        await onTop(s.page, '.level-card').waitFor()
        assert.equal(await onTop(s.page, '.level-card__cn').textContent(), '白金卡会员')
        // This number, like the level, the name and the balance of 1286, belongs to the seeded
        // member, so changing MEMBER means changing them all.
        assert.equal(await onTop(s.page, '.level-card__cid').textContent(), 'HN2024000102')
        assert.equal((await onTop(s.page, '.centre-head__name').textContent())?.trim(), '建国')
        assert.match((await onTop(s.page, '.centre-head__balance').textContent()) ?? '', /积分余额: 1286/)
        await onTop(s.page, '.member-centre__group-pic').waitFor()
        // The document number has to appear with its middle masked; the stars are escaped to match
        // as plain characters.
        assert.match((await onTop(s.page, '.member-centre').textContent()) ?? '', /440\*\*\*\*0018/)
        await settle(s)
        await s.shot('member-centre-01-card')

        await scrollScreen(s, CENTRE, 'bottom')
        await settle(s)
        await s.shot('member-centre-02-info-and-group')
        // Undoes the scroll made for the picture above, so the next step starts with the card back
        // in view.
        await scrollScreen(s, CENTRE, 0)

        await onTop(s.page, '.level-card__qr').click()
        await onTop(s.page, '.member-code canvas').waitFor()
        await page.waitForFunction(() => {
          const c = document.querySelector<HTMLCanvasElement>('.kvor-page:not(.kvor-page--hidden) .member-code canvas')
          return !!c && c.toDataURL() !== document.createElement('canvas').toDataURL()
        })
        await settle(s)
        await s.shot('member-centre-03-member-code')
        // the code changes once a minute: a tap right away finds it current, unless the minute just turned
        await onTop(s.page, '.member-code__qr').click()
        // Either message is accepted, because the minute may turn between opening the code and
        // tapping it. Without first, more than one matching element would make the wait fail.
        await onTop(s.page, '').getByText(/会员码(已是最新|刷新成功)/).first().waitFor()
        await s.shot('member-centre-04-refreshed')
        await onTop(s.page, '.member-code__ok').click()
        await onTop(s.page, '.member-code').waitFor({ state: 'detached' })

        await onTop(s.page, '.centre-head__who').click()
        await page.waitForFunction(atRoute, POINTS)
        // nth counts from zero, so this waits for the twentieth row. count does not wait, and read
        // too early it could give a smaller number.
        await onTop(s.page, '.points-row').nth(19).waitFor()
        assert.equal(await onTop(s.page, '.points-row').count(), 20)
        assert.equal((await onTop(s.page, '.points-detail__value').textContent())?.trim(), '1286')
        await settle(s)
        await s.shot('member-centre-05-points')

        await scrollScreen(s, POINTS, 'bottom')
        // Index 20 is the twenty-first row, the first that can come from the second page.
        await onTop(s.page, '.points-row').nth(20).waitFor()
        await settle(s)
        // A second trip to the end would ask for more if there were any. The total stays at 26,
        // that is 20 rows from the first page and 6 from the second.
        await scrollScreen(s, POINTS, 'bottom')
        await settle(s)
        assert.equal(await onTop(s.page, '.points-row').count(), 26)
        // getComputedStyle reports colours in rgb form, so black has to be written this way
        // however the stylesheet puts it.
        assert.equal(await onTop(s.page, '.kvor-navbar').evaluate((el) => getComputedStyle(el).backgroundColor), 'rgb(0, 0, 0)')
        // the tab stays pinned right under the bar
        const bar = (await onTop(s.page, '.kvor-navbar').boundingBox())!
        const tabs = (await onTop(s.page, '.points-detail__tabs').boundingBox())!
        // The tolerance of 1.5 pixels leaves room for fractional layout positions. With a bar
        // ending at 88, a tab row at 88.5 passes and one at 90 fails.
        assert.ok(Math.abs(tabs.y - (bar.y + bar.height)) < 1.5, `tabs at ${tabs.y}, bar ends at ${bar.y + bar.height}`)
        await s.shot('member-centre-06-points-next-page')
        assert.deepEqual(s.foreign, [])
      } finally {
        await s.close()
      }
    },
  },
]

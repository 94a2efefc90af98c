// Coupon links in Chromium at phone size: a shared link opens the landing page, the visitor signs
// in when asked, receives the coupons and finds them under "我的优惠券"; then the other layouts of
// the landing, the claim page and the campaign hub.
import assert from 'node:assert/strict'
import { openPhone, type PhoneSession, type Stand } from './harness'
import { deepLink, signInBySms } from './steps'
import { settings } from '../server/settings'
import { onTop } from './screen-content'

/**
 * The same string builds the deep link and is later compared with the hash, so both follow if the
 * route changes.
 */
const LANDING = 'pages/marketing/getcoupon/index'
/**
 * Passed to waitForFunction and run in the browser, so it may use only its argument and page
 * globals, nothing from this module.
 */
const atRoute = (r: string) => location.hash === '#/' + r

/** Every picture of the top screen has arrived. */
async function picturesIn(s: PhoneSession) {
  // complete is also true for a picture that failed to load; a naturalWidth above 0 rules that
  // out, so a broken picture ends in a timeout. A screen without pictures passes at once.
  await s.page.waitForFunction(() =>
    Array.from(document.querySelectorAll<HTMLImageElement>('.kvor-page:not(.kvor-page--hidden) img')).every((i) => i.complete && i.naturalWidth > 0),
  )
}

async function scrollDown(s: PhoneSession) {
  await s.page.evaluate(() => {
    const el = document.querySelector<HTMLElement>('.kvor-page:not(.kvor-page--hidden)')
    if (el) el.scrollTop = el.scrollHeight
  })
  // Accepts either a screen that has moved or one too short to move: with 600 pixels of content in
  // an 800 pixel view, scrollTop stays 0 and waiting for it would never end.
  await s.page.waitForFunction(() => {
    const el = document.querySelector<HTMLElement>('.kvor-page:not(.kvor-page--hidden)')
    return !!el && (el.scrollTop > 0 || el.scrollHeight <= el.clientHeight)
  })
}

/**
 * The query is joined as it stands, so callers encode special characters themselves. The ready
 * selector names the element that marks the expected layout, and it is awaited before the
 * pictures: an undrawn screen has none and would pass that check too early.
 */
async function openLanding(s: PhoneSession, stand: Stand, query: string, ready: string) {
  await s.page.goto(deepLink(stand, `/${LANDING}?${query}`))
  await onTop(s.page, ready).first().waitFor()
  await picturesIn(s)
}

export const tests = [
  {
    name: 'a shared coupon link: sign in when asked, receive, and the coupons are in "我的优惠券"',
    async run(stand: Stand) {
      const s = await openPhone(stand)
      const refusedBefore = stand.refused().length
      try {
        const { page } = s
        // The title in the link is the percent-encoded text that the navigation bar must show, as
        // checked two lines below.
        await openLanding(s, stand, 'link=NEWUSER200&title=%E6%96%B0%E4%BA%BA%E4%B8%93%E4%BA%AB200%E5%85%83%E7%A4%BC%E5%8C%85', '.link-coupon')
        assert.equal(await onTop(s.page, '.link-coupon').count(), 4)
        assert.equal(await onTop(s.page, '.kvor-navbar__title').innerText(), '新人专享200元礼包')
        await s.shot('coupons-01-link')

        await onTop(s.page, '.getcoupon__get').click()
        // The visitor has no session yet, so the first tap leads to the login instead of giving
        // the coupons.
        await page.waitForFunction(atRoute, 'pages/login/applogin')
        await page.getByPlaceholder('请填写手机号').fill('13912340231')
        await page.locator('.applogin__box').click()
        await page.getByRole('button', { name: '获取验证码' }).click()
        // The resend countdown shows that the request for a code went through; the code is typed
        // only after that.
        await page.locator('.applogin__code', { hasText: '秒后重发' }).waitFor()
        await page.getByPlaceholder('请填写验证码').fill(settings.smsCode)
        await page.locator('.applogin__submit').click()
        await page.waitForFunction(atRoute, LANDING)

        // Signing in returns to the landing, where the button has to be tapped again to receive.
        await onTop(s.page, '.getcoupon__get').click()
        await onTop(s.page, '.link-result__title').filter({ hasText: '领取成功!' }).waitFor()
        await picturesIn(s)
        await s.shot('coupons-02-received')

        await onTop(s.page, '.link-result__button').filter({ hasText: '我的优惠券' }).click()
        await page.waitForFunction(atRoute, 'pages/user/discount/index')
        await onTop(s.page, '.coupon-item').first().waitFor()
        const titles = await onTop(s.page, '.coupon-item__title').allInnerTexts()
        // The four coupons of the link must head the list in this order. Only the first four are
        // compared, so other coupons further down don't matter.
        assert.deepEqual(titles.slice(0, 4), ['【新人礼包】全场通用，满1000元可用', '【香水】香水香氛满500元可用', '【高端】面部护肤满300元可用', '【新人礼包】全场通用，无门槛'])
        await s.shot('coupons-03-wallet')

        // a second visit is refused
        await page.goBack()
        await page.waitForFunction(atRoute, LANDING)
        await openLanding(s, stand, 'link=NEWUSER200', '.getcoupon__get')
        await onTop(s.page, '.getcoupon__get').click()
        // Receiving twice is answered by a message on the result screen. It isn't counted by
        // stand.refused(), whose length must be unchanged at the end of the test.
        await onTop(s.page, '.link-result__message').filter({ hasText: '您已经领取过了，不能重复领取' }).waitFor()
        await s.shot('coupons-04-refused')

        assert.deepEqual(s.foreign, [])
        assert.equal(stand.refused().length, refusedBefore)
      } finally {
        await s.close()
      }
    },
  },
  {
    name: 'the other layouts of the landing, the claim page and the campaign hub',
    async run(stand: Stand) {
      const s = await openPhone(stand)
      try {
        const { page } = s
        // Signing in first keeps the login screen out of the layouts that follow.
        await signInBySms(s, stand, '13800000002')

        await openLanding(s, stand, 'link=FLASH100', '.getcoupon__wait')
        // The countdown text may break over several lines; [\s\S] matches line breaks, which a
        // plain dot would not.
        assert.match(await onTop(s.page, '.getcoupon__wait').innerText(), /还有[\s\S]*开始领取/)
        await s.shot('coupons-10-countdown')

        await openLanding(s, stand, 'link=AUTUMN50', '.link-result')
        await s.shot('coupons-11-ended')

        await openLanding(s, stand, 'link=VIP128', '.getcoupon__get')
        await onTop(s.page, '.getcoupon__get').click()
        // This link was never tapped in this test, so the message comes from what the member
        // already holds. The filter matches part of the text, so a longer message passes too.
        await onTop(s.page, '.link-result__message').filter({ hasText: '您已经领取过了' }).waitFor()
        await s.shot('coupons-12-received-before')

        await openLanding(s, stand, 'link=0901YGK&sid=DZ0901', '.getcoupon__ad')
        await s.shot('coupons-13-channel-ad')
        await onTop(s.page, '.getcoupon__get').click()
        await onTop(s.page, '.link-result__title').filter({ hasText: '领取成功!' }).waitFor()
        await s.shot('coupons-14-channel-received')
        await onTop(s.page, '.getcoupon__ad').click()
        await page.waitForFunction(atRoute, 'pages/tabs/home')

        for (const scene of ['0601QGQ', '0601CX']) {
          // The scene value is itself a key and value pair. Encoded, it reads
          // scene=link%3D0601QGQ, so the inner "=" stays part of the value.
          await openLanding(s, stand, `scene=${encodeURIComponent(`link=${scene}`)}`, '.getcoupon__scene-pic')
          await s.shot(`coupons-15-scene-${scene}`)
        }
        // The loop leaves its last scene, 0601CX, on screen, and that is the one received here.
        await onTop(s.page, '.getcoupon__scene-get').click()
        await onTop(s.page, '.link-result__title').filter({ hasText: '领取成功!' }).waitFor()
        await onTop(s.page, '.kvor-navbar__back').click()
        await page.waitForFunction(atRoute, 'pages/tabs/home')

        await page.goto(deepLink(stand, '/pages/marketing/getcoupon/consume?link=CX2026'))
        await onTop(s.page, '.consume__row').first().waitFor()
        await picturesIn(s)
        await s.shot('coupons-20-claim')
        await scrollDown(s)
        await s.shot('coupons-21-claim-bottom')
        await onTop(s.page, '.consume__state').first().click()
        await onTop(page).getByText('领取成功').first().waitFor()
        // The state of a row is a picture, so the change after claiming is recognised by its alt
        // text.
        await onTop(s.page, '.consume__state[alt="去使用"]').first().waitFor()
        await s.shot('coupons-22-claim-taken')

        await page.goto(deepLink(stand, '/pages/marketing/getcoupon/consume?link=CX2027'))
        await onTop(s.page, '.consume__wait').waitFor()
        await picturesIn(s)
        await s.shot('coupons-23-claim-countdown')

        await page.goto(deepLink(stand, '/pages/marketing/active/index'))
        await onTop(s.page, '.hub-card').first().waitFor()
        await picturesIn(s)
        await s.shot('coupons-30-hub')
        await scrollDown(s)
        await s.shot('coupons-31-hub-bottom')
        await onTop(s.page, '.hub-card').filter({ hasText: '整点开抢' }).click()
        await page.waitForFunction(atRoute, LANDING)
        // The route is the same for every landing link, so the title is what proves that the
        // chosen card opened its own campaign.
        await onTop(s.page, '.kvor-navbar__title').filter({ hasText: '整点抢券' }).waitFor()
        await s.shot('coupons-32-hub-to-landing')

        assert.deepEqual(s.foreign, [])
      } finally {
        await s.close()
      }
    },
  },
]

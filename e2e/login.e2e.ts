/*
 * Walks through signing in: by SMS code with membership binding afterwards, by password from a
 * page that links to the agreements, and through the lock that follows repeated wrong passwords.
 * Screens are opened by deep links, and the outcome is read from the route in the hash, from
 * localStorage and from the stand's log. The first two tests use the stand they are given and its
 * fixed SMS code. The last one starts a stand of its own, reads the drawn code from that log, and
 * stops the stand at the end.
 */
import assert from 'node:assert/strict'
import { freePort, openPhone, startStand, type Stand } from './harness'
import { settings } from '../server/settings'
import { TOP } from './screen-content'

/**
 * The log check below spells out the masked form of this number, 139****0001, so the two have to
 * change together.
 */
const NEW_NUMBER = '13912340001'
const ID_CARD = '11010519491231002X'

/**
 * Handed to waitForFunction, which runs it in the browser: it may use its argument and the page's
 * globals, but nothing else from this module.
 */
const atRoute = (r: string) => location.hash === '#/' + r
/**
 * Encoding keeps the slashes of the target, and any ? or & it has, inside the page parameter. For
 * example, /pages/member/bind becomes %2Fpages%2Fmember%2Fbind.
 */
const deepLink = (stand: Stand, url: string) => `${stand.base}/?page=${encodeURIComponent(url)}`

export const tests = [
  {
    name: 'a new user signs in by SMS code from the screen that needed it, binds the membership and comes back',
    async run(stand: Stand) {
      const s = await openPhone(stand)
      // The stand may already hold refusals from before this test, so the count is noted now and
      // the check at the end looks at later entries alone.
      const refusedBefore = stand.refused().length
      try {
        const { page } = s
        await page.goto(deepLink(stand, '/pages/help/contact'))
        await page.waitForFunction(atRoute, 'pages/help/contact')
        await s.shot('login-00-start')
        // a token the service no longer accepts: coming back to the app, its check sends the user to sign in
        await page.evaluate(() => localStorage.setItem('kj_token', JSON.stringify('expired-token')))
        await page.reload()
        await page.waitForFunction(atRoute, 'pages/login/applogin')
        await page.waitForSelector(`${TOP} .applogin`)
        await s.shot('login-01-sign-in')

        await page.getByPlaceholder('请填写手机号').fill(NEW_NUMBER)
        // The first submit is made with the box unticked on purpose: it has to bring up the
        // request to read the agreements. After the tick the same button signs in.
        await page.locator('.applogin__submit').click()
        await page.getByText('请阅读同意《用户协议》及《隐私政策》').waitFor()
        await page.locator('.applogin__box').click()
        await page.getByRole('button', { name: '获取验证码' }).click()
        await page.locator('.applogin__message', { hasText: '验证码发送成功' }).waitFor()
        // The countdown on the button shows that the request for a code went through, so the test
        // waits for it before going on to the log and the code field.
        await page.locator('.applogin__code', { hasText: '秒后重发' }).waitFor()
        await s.shot('login-02-code-sent')
        assert.ok(stand.log().includes(`SMS code ${settings.smsCode} sent to 139****0001`), 'the stand-in prints the code it sent')

        await page.getByPlaceholder('请填写验证码').fill(settings.smsCode)
        await page.locator('.applogin__submit').click()
        await page.waitForFunction(atRoute, 'pages/help/contact')
        // The fallback is JSON for an empty string, so a missing token fails the pattern below
        // with a readable message and does not reach it as null.
        const token = await page.evaluate(() => JSON.parse(localStorage.getItem('kj_token') ?? '""') as string)
        assert.match(token, /^[0-9a-f]{32}$/)
        assert.equal(await page.evaluate(() => localStorage.getItem('privacy_yes')), '"yes"')
        // The log is searched for the very token just issued, so this fails wherever in the log it
        // would appear.
        assert.ok(!stand.log().includes(token), 'no token in the log')
        await s.shot('login-03-back-on-start')

        // a shared link to binding opens it over the home tab
        await page.goto(deepLink(stand, '/pages/member/bind'))
        await page.waitForFunction(atRoute, 'pages/member/bind')
        await page.waitForSelector(`${TOP} .bind`)
        await s.shot('login-04-bind')
        await page.getByPlaceholder('请输入会员姓名').fill('李晓雯')
        await page.getByPlaceholder('请输入证件号码').fill(ID_CARD)
        await page.getByRole('button', { name: '快速填写' }).click()
        // The number was not typed on this screen. The quick-fill button has to bring the one used
        // at sign-in.
        assert.equal(await page.getByPlaceholder('请输入手机号码').inputValue(), NEW_NUMBER)
        await page.getByRole('button', { name: '获取验证码' }).click()
        await page.locator('.bind-row__btn', { hasText: '秒后重发' }).waitFor()
        await page.getByPlaceholder('请输入验证码').fill(settings.smsCode)
        // Saved once without the agreement ticked, to see the prompt. The fields stay filled, so
        // the second save needs just the tick.
        await page.getByRole('button', { name: '保存' }).click()
        await page.getByText('请同意《Tessaro免税会员协议》').waitFor()
        await page.locator('.bind__box').click()
        await s.shot('login-05-bind-filled')
        await page.getByRole('button', { name: '保存' }).click()
        await page.getByText('恭喜您成为Tessaro免税的尊贵会员！').waitFor()
        await s.shot('login-06-bound')
        // Nothing is tapped here: after the success message the screen moves on by itself, and the
        // wait allows it six seconds.
        await page.waitForFunction(atRoute, 'pages/tabs/home', { timeout: 6000 })
        await s.shot('login-07-back-home')

        // a member who opens binding again is sent on to the personal centre
        await page.goto(deepLink(stand, '/pages/member/bind'))
        await page.waitForFunction(atRoute, 'pages/tabs/user', { timeout: 6000 })
        await s.shot('login-08-member-to-user-tab')

        // every request passed the stand-in's signature check
        assert.deepEqual(stand.refused().slice(refusedBefore), [])
        assert.deepEqual(s.foreign, [])
      } finally {
        await s.close()
      }
    },
  },
  {
    name: 'password sign-in from the agreement pages, whose documents open in the container',
    async run(stand: Stand) {
      const s = await openPhone(stand)
      try {
        const { page } = s
        await page.goto(deepLink(stand, '/pages/login/applogin'))
        await page.waitForSelector(`${TOP} .applogin`)
        await page.getByText('用户密码登录').click()
        await page.getByPlaceholder('请填写手机号').fill('13800000001')
        await page.getByPlaceholder('请填写密码').fill('abc12345')
        await page.locator('.applogin__box').click()
        await s.shot('login-09-password-tab')
        await page.locator('.applogin__link', { hasText: '《用户协议》' }).click()
        await page.waitForFunction(atRoute, 'pages/web/web')
        await s.shot('login-10-user-agreement')
        // Going back has to return to the same sign-in screen. The submit below uses the number,
        // password and consent entered before the document was opened.
        await page.goBack()
        await page.waitForFunction(atRoute, 'pages/login/applogin')
        // the box stays ticked and the fields filled after reading the document
        await page.locator('.applogin__submit').click()
        await page.waitForFunction(atRoute, 'pages/tabs/home')
        assert.ok(await page.evaluate(() => !!localStorage.getItem('kj_token')))

        // the agreement login page keeps the consent and signs nobody in
        await page.goto(deepLink(stand, '/pages/login/login'))
        await page.waitForSelector(`${TOP} .agree-login`)
        await page.locator('.agree-login__box').click()
        // Storage is read straight after the tap with no wait, so the page has to save the choice
        // while it handles the tap. The first tap stores yes and the second one no.
        assert.equal(await page.evaluate(() => localStorage.getItem('privacy_yes')), '"yes"')
        await s.shot('login-11-agreement-page')
        await page.locator('.agree-login__box').click()
        assert.equal(await page.evaluate(() => localStorage.getItem('privacy_yes')), '"no"')
        assert.deepEqual(s.foreign, [])
      } finally {
        await s.close()
      }
    },
  },
  {
    name: 'as strict as the real mall: five wrong passwords close password sign-in, and the code from the log signs in by SMS',
    async run() {
      // the walks' own stand-ins fix the code and the minute between codes; this one keeps its defaults
      const stand = await startStand(await freePort(), { STAND_SMS_CODE: '', STAND_SMS_INTERVAL: '', SITE_PORT: String(await freePort()) })
      const s = await openPhone(stand)
      try {
        const { page } = s
        // Loads the sign-in screen afresh with the number filled and the box ticked. The second
        // call below uses this to get rid of the countdown the page was showing.
        const open = async () => {
          await page.goto(deepLink(stand, '/pages/login/applogin'))
          await page.waitForSelector(`${TOP} .applogin`)
          await page.getByPlaceholder('请填写手机号').fill('13800000001')
          await page.locator('.applogin__box').click()
        }
        const signInWith = async (password: string) => {
          await page.getByPlaceholder('请填写密码').fill(password)
          // The wait is set up before the tap and awaited after it, so a quick answer is not
          // missed. The message comes from the service's reply, not from the screen.
          const answer = page.waitForResponse((r) => r.url().includes('/api/user/index/login'))
          await page.locator('.applogin__submit').click()
          return ((await (await answer).json()) as { message: string }).message
        }
        await open()
        await page.getByText('用户密码登录').click()
        // Passwords wrong1 to wrong4 get the plain error. The fifth wrong one brings the lock, and
        // the sixth try shows that the right password is then turned down too.
        for (let i = 1; i < 5; i++) assert.equal(await signInWith(`wrong${i}`), '手机号或密码错误')
        const locked = '密码错误次数过多，请15分钟后再试，或使用验证码登录'
        assert.equal(await signInWith('wrong5'), locked)
        assert.equal(await signInWith('abc12345'), locked)
        await page.locator('.applogin__message', { hasText: locked }).waitFor()
        await s.shot('login-12-password-locked')

        await page.getByText('手机验证码登录').click()
        await page.getByRole('button', { name: '获取验证码' }).click()
        await page.locator('.applogin__code', { hasText: '秒后重发' }).waitFor()
        // The stars are escaped because the log masks the number with real asterisks. The first
        // group holds the four digits, and with no matching line code is undefined and the next
        // assertion fails.
        const code = stand.log().match(/SMS code (\d{4}) sent to 138\*{4}0001/)?.[1]
        assert.ok(code, 'the stand-in prints the code it drew')
        // a fresh screen has no countdown, but the number gets no second code within the minute
        await open()
        await page.getByRole('button', { name: '获取验证码' }).click()
        // The number of seconds left depends on how long the steps before took, so the pattern
        // accepts whatever digits stand there.
        await page.getByText(/^请\d+秒后再获取验证码$/).waitFor()
        await s.shot('login-13-code-too-soon')
        // The refused request sent no new code, so the one read from the log earlier is still the
        // one to enter.
        await page.getByPlaceholder('请填写验证码').fill(code)
        await page.locator('.applogin__submit').click()
        await page.waitForFunction(() => !location.hash.includes('applogin') && !!localStorage.getItem('kj_token'))
        assert.deepEqual(s.foreign, [])
      } finally {
        // The session is closed before the stand, so the page is gone by the time its server
        // stops.
        await s.close()
        await stand.stop()
      }
    },
  },
]

/*
 * Covers two ways into an account in a phone-size browser: registering a new number, and resetting
 * a forgotten password by SMS code. Both begin at the sign-in screen, move to a form of their own
 * and end with a token in localStorage. Each run opens its own phone session but works on the
 * stand it is given, so the accounts and passwords it changes belong to that stand. The new
 * password is also searched for in the stand's log, and after registration in the browser's
 * storage, where it must not appear. The second run finishes on the contact screen.
 */
import assert from 'node:assert/strict'
import { openPhone, type Stand } from './harness'
import { settings } from '../server/settings'
import { TOP } from './screen-content'

/**
 * Must not belong to an account yet, or the registration would not be that of a new member.
 */
const NEW_NUMBER = '13912340077'
/**
 * Eleven letters and digits, which meets the 6 to 32 the form asks for. It is distinctive enough
 * to be searched for in the log and the storage without a chance match.
 */
const NEW_PASSWORD = 'kvor2024new'

const atRoute = (r: string) => location.hash === '#/' + r
const deepLink = (stand: Stand, url: string) => `${stand.base}/?page=${encodeURIComponent(url)}`

export const tests = [
  {
    name: 'a new number registers from the sign-in screen and lands signed in on the personal centre',
    async run(stand: Stand) {
      const s = await openPhone(stand)
      try {
        const { page } = s
        await page.goto(deepLink(stand, '/pages/login/applogin'))
        await page.waitForSelector(`${TOP} .applogin`)
        await page.getByText('快速注册').click()
        await page.waitForFunction(atRoute, 'pages/login/regist')
        await page.waitForSelector(`${TOP} .regist`)
        // The sign-in screen uses the same placeholder for the phone number, so the fields are
        // looked up within this form alone.
        const form = page.locator('.regist')
        await s.shot('register-01-empty')

        await form.getByPlaceholder('请填写手机号').fill(NEW_NUMBER)
        await form.getByRole('button', { name: '获取验证码' }).click()
        await page.getByText('验证码发送成功').waitFor()
        await form.locator('.acct-form__code', { hasText: '秒后重发' }).waitFor()
        await form.getByPlaceholder('请填写验证码').fill(settings.smsCode)
        await form.getByPlaceholder('新密码, 6-32位字母数字组合').fill(NEW_PASSWORD)
        await form.getByPlaceholder('请重复上述密码').fill(NEW_PASSWORD)
        // Sent first with the agreement unticked, which must be turned down with a message. The
        // fields keep their contents, so after ticking the box a second tap is enough.
        await form.getByRole('button', { name: '注册' }).click()
        await page.getByText('请同意协议').waitFor()
        await form.locator('.acct-form__box').click()
        await s.shot('register-02-filled')
        await form.getByRole('button', { name: '注册' }).click()
        await page.waitForFunction(atRoute, 'pages/tabs/user')
        await page.getByText('注册成功').waitFor()
        await s.shot('register-03-signed-in')

        // Joins the whole storage into lines of key=value, so one search covers every key,
        // whatever name a value is kept under.
        const stored = await page.evaluate(() => Object.entries(localStorage).map(([k, v]) => `${k}=${v}`).join('\n'))
        // The quotes belong to the stored value, which is JSON: the token is 32 hexadecimal digits
        // between them.
        assert.match(stored, /kj_token="[0-9a-f]{32}"/)
        assert.ok(!stored.includes(NEW_PASSWORD), 'the password is never stored')
        assert.ok(!stored.includes('privacy_yes="yes"'), 'registration gives no consent of its own')
        assert.ok(!stand.log().includes(NEW_PASSWORD), 'nor logged')
        assert.deepEqual(s.foreign, [])
      } finally {
        await s.close()
      }
    },
  },
  {
    name: 'a forgotten password is reset by SMS code and the new one signs in',
    async run(stand: Stand) {
      const s = await openPhone(stand)
      try {
        const { page } = s
        await page.goto(deepLink(stand, '/pages/login/applogin'))
        await page.waitForSelector(`${TOP} .applogin`)
        await page.getByText('忘记密码？').click()
        await page.waitForFunction(atRoute, 'pages/login/findPw')
        await page.waitForSelector(`${TOP} .find-pw`)
        const form = page.locator('.find-pw')
        await form.getByPlaceholder('新密码, 6-32位字母数字组合').fill(NEW_PASSWORD)
        await form.getByPlaceholder('请重复上述密码').fill(NEW_PASSWORD)
        // An existing account this time, as the reset needs one; from here on its old password no
        // longer counts on this stand.
        await form.getByPlaceholder('请填写手机号').fill('13800000001')
        await form.getByRole('button', { name: '获取验证码' }).click()
        await page.getByText('验证码发送成功').waitFor()
        await form.getByPlaceholder('请填写验证码').fill(settings.smsCode)
        await s.shot('register-04-recovery-filled')
        await form.getByRole('button', { name: '提交' }).click()
        await page.getByText('密码重置成功，可用新密码直接登录~').waitFor()
        await s.shot('register-05-recovery-done')
        // The return to the sign-in screen is awaited only after this dialog has been confirmed.
        await page.getByRole('button', { name: '确定' }).click()
        await page.waitForFunction(atRoute, 'pages/login/applogin')

        const login = page.locator('.applogin')
        // The screen opens in its SMS form, so it has to be switched before the password field can
        // be filled.
        await login.getByText('用户密码登录').click()
        await login.getByPlaceholder('请填写手机号').fill('13800000001')
        await login.getByPlaceholder('请填写密码').fill(NEW_PASSWORD)
        await page.locator('.applogin__box').click()
        await page.locator('.applogin__submit').click()
        // A password sign-in ends on the home tab here, unlike the registration above, which ends
        // on the personal centre.
        await page.waitForFunction(atRoute, 'pages/tabs/home')
        assert.ok(await page.evaluate(() => !!localStorage.getItem('kj_token')))
        assert.ok(!stand.log().includes(NEW_PASSWORD), 'the password is never logged')

        // the contact screen, complete and with its dial bar
        await page.goto(deepLink(stand, '/pages/help/contact'))
        await page.waitForSelector(`${TOP} .contact`)
        await page.getByText('当前app版本: 6.1.8_618').waitFor()
        // complete is also true for an image that failed to load; a natural width above zero shows
        // that it really arrived.
        await page.waitForFunction((sel) => Array.from(document.querySelectorAll<HTMLImageElement>(sel)).every((i) => i.complete && i.naturalWidth > 0), `${TOP} .contact__qr img`)
        await s.shot('register-06-contact')
        assert.deepEqual(s.foreign, [])
      } finally {
        await s.close()
      }
    },
  },
]

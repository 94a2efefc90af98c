// Steps that several end-to-end walks share.
import type { PhoneSession, Stand } from './harness'
import { settings } from '../server/settings'
import { TOP } from './screen-content'

/** The app opened on a screen through the `?page=` deep link of the web build. */
export const deepLink = (stand: Stand, url: string) => `${stand.base}/?page=${encodeURIComponent(url)}`

/** Signs `mobile` in by SMS code on the sign-in screen and waits until the token is stored. */
export async function signInBySms(s: PhoneSession, stand: Stand, mobile: string) {
  const { page } = s
  await page.goto(deepLink(stand, '/pages/login/applogin'))
  await page.waitForSelector(`${TOP} .applogin`)
  await page.getByPlaceholder('请填写手机号').fill(mobile)
  await page.locator('.applogin__box').click()
  await page.getByRole('button', { name: '获取验证码' }).click()
  await page.locator('.applogin__code', { hasText: '秒后重发' }).waitFor()
  await page.getByPlaceholder('请填写验证码').fill(settings.smsCode)
  await page.locator('.applogin__submit').click()
  await page.waitForFunction(() => !location.hash.includes('applogin') && !!localStorage.getItem('kj_token'))
}

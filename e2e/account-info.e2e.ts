/*
 * Walks one phone session through SMS sign-in, the basic and device lists of collected data, and
 * the cancelling of the account. The steps form a single chain: the sign-in leaves a token in
 * localStorage, the settings screen leads first to the lists and then to the cancellation, and
 * that ends with the token gone. Most moves are confirmed by the hash route before the next tap,
 * so a slow screen change is waited out. The separate logoff page is opened last, signed out.
 */
import assert from 'node:assert/strict'
import { openPhone, type Stand } from './harness'
import { settings } from '../server/settings'
import { shownScreen } from './screen-content'

// a number of its own: the account is cancelled at the end
const MOBILE = '13900091070'
/**
 * Runs inside the browser through waitForFunction, so it can use its argument and page globals but
 * no constants of this module. The match is exact: 'pages/tabs/home' fits '#/pages/tabs/home' but
 * not the same route followed by a query.
 */
const atRoute = (r: string) => location.hash === '#/' + r

export const tests = [
  {
    name: 'a user reads what is collected, then cancels the account and ends signed out',
    async run(stand: Stand) {
      const s = await openPhone(stand)
      try {
        const { page } = s
        await page.goto(stand.base + '/#/pages/login/applogin')
        await page.getByPlaceholder('请填写手机号').fill(MOBILE)
        await page.locator('.applogin__box').click()
        await page.getByRole('button', { name: '获取验证码' }).click()
        await page.locator('.applogin__code', { hasText: '秒后重发' }).waitFor()
        await page.getByPlaceholder('请填写验证码').fill(settings.smsCode)
        await page.locator('.applogin__submit').click()
        await page.waitForFunction(() => !!localStorage.getItem('kj_token'))
        await page.waitForFunction(atRoute, 'pages/tabs/home')

        const greeting = page.locator('.home-dialog__close')
        // The greeting may not appear. A wait that runs out after 5 seconds becomes false instead
        // of failing the test, and the walk goes on.
        if (await greeting.waitFor({ timeout: 5000 }).then(() => true, () => false)) await greeting.click()
        await page.locator('.kvor-tabbar').getByText('个人中心').click()
        await page.getByText('设置', { exact: true }).click()
        await page.waitForFunction(atRoute, 'pages/user/info/index')
        const settingsPage = page.locator(shownScreen('pages/user/info/index'))
        await settingsPage.getByText('个人信息收集和使用清单').click()
        await page.waitForFunction(atRoute, 'pages/user/info/logInfo')
        await s.shot('account-info-01-list')
        await page.locator(shownScreen('pages/user/info/logInfo')).getByText('基本信息', { exact: true }).click()
        await page.waitForFunction(atRoute, 'pages/user/info/userInfoList')
        await page.getByText('信息名称： 手机号').waitFor()
        await s.shot('account-info-02-basic')
        await page.goBack()
        await page.locator(shownScreen('pages/user/info/logInfo')).getByText('设备信息', { exact: true }).click()
        await page.getByText('收集情况：设备ID：').waitFor()
        await s.shot('account-info-03-device')

        // Two steps back, from the device list to logInfo and from there to the settings screen,
        // where settingsPage finds its elements afresh.
        await page.goBack()
        await page.goBack()
        await page.waitForFunction(atRoute, 'pages/user/info/index')
        await settingsPage.getByText('注销账号').click()
        await page.waitForFunction(atRoute, 'pages/user/cancel/index')
        await page.getByText('注销账户须知').waitFor()
        await s.shot('account-info-04-notice')
        await page.getByRole('button', { name: '确认注销' }).click()
        await page.waitForFunction(atRoute, 'pages/user/cancel/agree')
        await page.getByText('账户注销协议').waitFor()
        await s.shot('account-info-05-agreement')
        await page.getByRole('button', { name: '同意' }).click()
        await page.waitForFunction(atRoute, 'pages/user/cancel/result')
        const check = page.locator(shownScreen('pages/user/cancel/result'))
        // The countdown starts without a tap here, so the screen asks for the code by itself on
        // opening.
        await check.locator('.cancel-check__code', { hasText: '秒后重发' }).waitFor()
        await check.getByPlaceholder('请填写验证码').fill(settings.smsCode)
        await s.shot('account-info-06-check')
        await check.getByRole('button', { name: '下一步' }).click()
        await check.getByText('是否真的要注销？').waitFor()
        await s.shot('account-info-07-confirm')
        await check.getByRole('button', { name: '确认注销' }).click()
        await check.getByText('注销成功').waitFor()
        await s.shot('account-info-08-done')
        await check.getByRole('button', { name: '确认' }).click()
        // Signed out means the key is removed: an empty value left in storage would not pass.
        await page.waitForFunction(() => localStorage.getItem('kj_token') === null)
        await page.waitForFunction(atRoute, 'pages/tabs/home')

        await page.goto(stand.base + '/#/pages/app/logoff')
        // Going to another hash on the same base keeps the document loaded; the reload makes the
        // client start anew on this route.
        await page.reload()
        await page.getByRole('button', { name: '确认注销' }).click()
        await page.getByText('是否确认注销').waitFor()
        await s.shot('account-info-09-logoff')
        assert.deepEqual(s.foreign, [])
      } finally {
        await s.close()
      }
    },
  },
]

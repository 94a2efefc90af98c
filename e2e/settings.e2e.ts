/*
 * Drives one member through the settings screens of the running app in a single phone session. The
 * walk signs in by SMS code, goes from the home tab to the personal centre, and uses the settings
 * screen as a hub that it returns to after the nickname, privacy and password screens. The steps
 * depend on each other: the new nickname is looked up on the hub after it is submitted, and
 * signing out comes last because it removes the token stored at sign-in.
 */
import assert from 'node:assert/strict'
import { openPhone, type Stand } from './harness'
import { settings } from '../server/settings'
import { onTop, shownScreen } from './screen-content'

const MEMBER = '13800000002'
/**
 * Playwright runs this inside the browser, so it may use its argument and the page's globals but
 * nothing else from this module.
 */
const atRoute = (r: string) => location.hash === '#/' + r

export const tests = [
  {
    name: 'a member opens the settings from the personal centre, renames, allows copying, and signs out',
    async run(stand: Stand) {
      const s = await openPhone(stand)
      try {
        const { page } = s
        await page.goto(stand.base + '/#/pages/login/applogin')
        await page.getByPlaceholder('请填写手机号').fill(MEMBER)
        await page.locator('.applogin__box').click()
        await page.getByRole('button', { name: '获取验证码' }).click()
        await page.locator('.applogin__code', { hasText: '秒后重发' }).waitFor()
        await page.getByPlaceholder('请填写验证码').fill(settings.smsCode)
        await page.locator('.applogin__submit').click()
        await page.waitForFunction(() => !!localStorage.getItem('kj_token'))
        await page.waitForFunction(atRoute, 'pages/tabs/home')
        // the home tab may greet with its activity dialog first
        const greeting = page.locator('.home-dialog__close')
        // The two handlers turn the wait into true or false, so a dialog that stays away costs
        // five seconds and does not fail the test.
        if (await greeting.waitFor({ timeout: 5000 }).then(() => true, () => false)) await greeting.click()

        await page.locator('.kvor-tabbar').getByText('个人中心').click()
        await onTop(page, '.user-head__name').filter({ hasText: '建国' }).waitFor()
        await page.getByText('设置', { exact: true }).click()
        await page.waitForFunction(atRoute, 'pages/user/info/index')
        // A locator is looked up anew at each use, so this one still works after the trips to the
        // sub-screens and back.
        const settingsPage = page.locator(shownScreen('pages/user/info/index'))
        // The number is shown with its first three and last four digits: 13800000002 becomes
        // 138****0002.
        await settingsPage.locator('.settings-cell', { hasText: '手机号修改' }).getByText('138****0002').waitFor()
        await settingsPage.locator('.settings-cell', { hasText: 'APP版本' }).getByText('6.1.8_6.1.8').waitFor()
        await s.shot('settings-01-signed-in')

        await settingsPage.getByText('昵称修改').click()
        await page.waitForFunction(atRoute, 'pages/user/info/changeName')
        const nameField = page.getByPlaceholder('请填写昵称')
        assert.equal(await nameField.inputValue(), '建国')
        await nameField.fill('建国小店')
        await s.shot('settings-02-nickname')
        await page.getByRole('button', { name: '提交' }).click()
        await onTop(page, '.kvor-toast, [role="status"]').filter({ hasText: '昵称修改成功' }).first().waitFor()
        await page.waitForFunction(atRoute, 'pages/user/info/index')
        await settingsPage.locator('.settings-cell', { hasText: '昵称修改' }).getByText('建国小店').waitFor()

        await settingsPage.getByText('隐私设置').click()
        await page.waitForFunction(atRoute, 'pages/user/info/setprivacy')
        const toggle = page.getByRole('switch', { name: '剪切板权限' })
        assert.equal(await toggle.getAttribute('aria-checked'), 'false')
        await toggle.click()
        assert.equal(await toggle.getAttribute('aria-checked'), 'true')
        // The choice must also reach localStorage, where it is kept as the string 'true'.
        assert.equal(await page.evaluate(() => localStorage.getItem('copy')), 'true')
        await s.shot('settings-03-privacy')
        await page.goBack()
        await page.waitForFunction(atRoute, 'pages/user/info/index')

        await settingsPage.getByText('登录密码修改').click()
        await page.waitForFunction(atRoute, 'pages/user/info/changePass')
        await page.getByPlaceholder('新密码, 6-32位字母数字组合').waitFor()
        await s.shot('settings-04-password-form')
        await page.goBack()
        await page.waitForFunction(atRoute, 'pages/user/info/index')

        await settingsPage.getByRole('button', { name: '退出' }).click()
        await settingsPage.getByText('是否退出登录？').waitFor()
        await s.shot('settings-05-sign-out-dialog')
        await settingsPage.getByText('确定', { exact: true }).click()
        await page.waitForFunction(() => localStorage.getItem('kj_token') === null)
        await page.waitForFunction(atRoute, 'pages/tabs/home')
        await page.locator('.kvor-tabbar').getByText('个人中心').click()
        await page.waitForFunction(atRoute, 'pages/tabs/user')
        // count() does not wait, so the route is awaited first. hasText matches substrings, so
        // zero here rules out the new nickname 建国小店 as well as the old 建国.
        assert.equal(await page.locator('.user-head__name', { hasText: '建国' }).count(), 0)
        assert.deepEqual(s.foreign, [])
      } finally {
        await s.close()
      }
    },
  },
]

/*
 * Follows one member through invoicing in a single session: request from the centre, view an
 * issued invoice, copy its link, fill in the request form and see the result. The steps build on
 * each other: the clipboard consent given on the invoice screen is what lets the order number in
 * the centre copy without asking, and the order submitted in the form is the one viewed last.
 * Screens are recognised by the location hash, and their parts are looked up through onTop.
 */
import assert from 'node:assert/strict'
import { settled, openPhone, type PhoneSession, type Stand } from './harness'
import { settings } from '../server/settings'
import { onTop, TOP } from './screen-content'

const MEMBER = '13800000002'
const CENTRE = 'pages/marketing/receipt/receipt'
const VIEW = 'pages/order/order-receipt/order-receipt'
const FORM = 'pages/order/order-receipt-open/order-receipt-open'

/**
 * Runs inside the browser, so it can use nothing but its argument and page globals. The match is
 * exact: a hash carrying a query would not pass.
 */
const atRoute = (r: string) => location.hash === '#/' + r
/**
 * The whole target is encoded, so its own query stays inside the page parameter:
 * "?orderSn=DF1002000003" travels as "%3ForderSn%3DDF1002000003".
 */
const deepLink = (stand: Stand, url: string) => `${stand.base}/?page=${encodeURIComponent(url)}`
/**
 * Matches by substring, so pass a full number; a shortened one could hit several entries. The
 * locator is looked up anew at each use.
 */
const entry = (s: PhoneSession, number: string) => onTop(s.page, '.invoice-entry').filter({ hasText: number })
const clipboard = (s: PhoneSession) => s.page.evaluate(() => navigator.clipboard.readText())

async function signInBySms(s: PhoneSession, stand: Stand) {
  const { page } = s
  await page.goto(deepLink(stand, '/pages/login/applogin'))
  await page.waitForSelector(`${TOP} .applogin`)
  await page.getByPlaceholder('请填写手机号').fill(MEMBER)
  await page.locator('.applogin__box').click()
  await page.getByRole('button', { name: '获取验证码' }).click()
  // The resend countdown shows that the code request went through before the code is typed.
  await page.locator('.applogin__code', { hasText: '秒后重发' }).waitFor()
  // The code comes from the server's own settings, so the test follows if that value changes.
  await page.getByPlaceholder('请填写验证码').fill(settings.smsCode)
  await page.locator('.applogin__submit').click()
  await page.waitForFunction(() => !location.hash.includes('applogin'))
}

export const tests = [
  {
    name: 'a member opens the invoice centre from the personal centre, requests invoices, views one and copies its link',
    async run(stand: Stand) {
      const s = await openPhone(stand)
      // Remembers how many refusals the stand already holds, so that only those added during this
      // test count at the end.
      const refusedBefore = stand.refused().length
      try {
        const { page } = s
        // Without this grant the browser could refuse the clipboard reads that check both copies.
        await s.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: stand.base })
        await signInBySms(s, stand)

        await page.goto(deepLink(stand, '/pages/tabs/user'))
        await onTop(page, '.user-head__name').filter({ hasText: '建国' }).waitFor()
        await page.getByText('发票中心', { exact: true }).click()
        await page.waitForFunction(atRoute, CENTRE)
        await entry(s, 'DF1002000017').waitFor()
        await s.shot('invoices-01-centre')

        // a request from the centre: the list comes back with the order's invoice to view
        const picked = entry(s, 'DF1002000017')
        await picked.getByRole('button', { name: '申请开票' }).click()
        await onTop(page).getByText('提交成功').first().waitFor()
        // The same locator finds the refreshed entry, whose button has changed from requesting to
        // viewing.
        await picked.getByRole('button', { name: '查看发票' }).waitFor({ timeout: 5000 })
        await s.shot('invoices-02-requested')

        // an issued invoice: the first copy of its link asks for the clipboard
        await entry(s, 'DF1002000001').getByRole('button', { name: '查看发票' }).click()
        await page.waitForFunction(atRoute, VIEW)
        await onTop(s.page, '.order-receipt__link-state').filter({ hasText: '点击复制' }).waitFor()
        assert.deepEqual(await onTop(s.page, '.invoice-steps__step--on').allTextContents(), ['开票中', '开票完成'])
        await s.shot('invoices-03-issued')
        await onTop(s.page, '.order-receipt__link').click()
        await page.getByText('您好，复制应用内容（包括订单号、电子发票链接），需要您授权设备的剪切板权限。').waitFor()
        await s.shot('invoices-04-copy-consent')
        await page.getByRole('button', { name: '同意', exact: true }).click()
        // The consent is remembered in localStorage; the clipboard is read only once that is set.
        await page.waitForFunction(() => localStorage.getItem('copy') === 'true')
        const link = await clipboard(s)
        assert.equal(link, stand.siteBase + '/images/invoice/e-invoice.pdf')
        const pdf = await page.request.get(link)
        assert.equal(pdf.status(), 200)
        // Status 200 alone could also be an HTML page, so the first five bytes must be the PDF
        // signature.
        assert.match((await pdf.body()).subarray(0, 5).toString(), /^%PDF-/)

        // back in the centre a Douyin order number copies at once now
        await page.goBack()
        await page.waitForFunction(atRoute, CENTRE)
        await entry(s, '4937162058813529411').locator('.invoice-entry__sn').click()
        // The copy may finish after the click, so the clipboard is polled until it holds the
        // number. No consent dialog is answered this time.
        await page.waitForFunction(() => navigator.clipboard.readText().then((t) => t === '4937162058813529411'))

        // the request form, as a deep link opens it
        await page.goto(deepLink(stand, `/${FORM}?orderSn=DF1002000003`))
        await onTop(s.page, '.receipt-open').waitFor()
        await page.getByRole('radio', { name: '商品类别' }).click()
        await page.getByRole('radio', { name: '单位' }).click()
        await page.getByPlaceholder('请输入名称').fill('海口椰风贸易有限公司')
        // Submitted without a tax number on purpose: a unit must give one, and the form has to say
        // so and keep what was entered for the second try.
        await page.getByRole('button', { name: '申请开票' }).click()
        await onTop(page).getByText('请填写单位税号').first().waitFor()
        await page.getByPlaceholder('请输入单位税号').fill('91460100MA5T8K3L2X')
        await page.getByPlaceholder('请输入邮箱').fill('caiwu@yefeng.cn')
        await s.shot('invoices-05-request-form')
        await page.getByRole('button', { name: '申请开票' }).click()
        await onTop(page).getByText('提交成功').first().waitFor()
        await settled(page)

        await page.goto(deepLink(stand, `/${VIEW}?orderSn=DF1002000003`))
        // Freshly requested, this invoice is still being generated, unlike the issued one above
        // with its link ready to copy.
        await onTop(s.page, '.order-receipt__link-state').filter({ hasText: '生成中' }).waitFor()
        assert.match(await onTop(s.page, '.order-receipt').innerText(), /海口椰风贸易有限公司/)
        await s.shot('invoices-06-issuing')

        assert.deepEqual(s.foreign, [])
        // With 3 refusals before the test, slice(3) leaves just the new ones, and there must be
        // none.
        assert.deepEqual(stand.refused().slice(refusedBefore), [])
      } finally {
        await s.close()
      }
    },
  },
]

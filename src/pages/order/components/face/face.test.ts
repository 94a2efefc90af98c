/*
 * Runs the face check on both of its screens, before payment and before mailing, with camera,
 * permissions and upload replaced by a rig. A run goes through the consent notice, on Android the
 * two permissions, then the capture, the upload and a toast, and each group of tests stops it at
 * another point. The rig records what it was asked and what was uploaded, and its `video`,
 * `answer` and `answers` can be changed before the start button is tapped. Fake timers separate
 * what happens at once from what waits for the toast to end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { currentRoute, navigateTo } from '@/platform/navigation'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { ServiceConfig } from '@/service/config'
import { needsFaceCheck } from '../../../../../server/order-state'
import { buyer, toastText, unpaidOrder, type Buyer } from '@/components/pay-window/testkit'
import { installPermissions, type PermissionAnswer } from '@/platform/permissions'
import { faceVideo, installRig, removeRig, type Rig } from './testkit'

let b: Buyer
let rig: Rig

beforeEach(() => {
  // Fake timers come first, so that whatever the rig and the app schedule runs on the test's
  // clock.
  vi.useFakeTimers()
  rig = installRig()
})
afterEach(() => {
  b?.m.unmount()
  removeRig()
  // Needed for the platform id that the iOS test replaces; left in place it would turn later tests
  // into iOS ones.
  vi.restoreAllMocks()
  vi.useRealTimers()
})

const notice = () => document.querySelector('.face-check .kvor-modal')
/**
 * The name is Chinese text and has to be encoded to travel in a query.
 */
const beforePayment = (b: Buyer) =>
  `/pages/order/confirm/verify-face/verify-face?name=${encodeURIComponent(b.traveller.name)}&idcard=${encodeURIComponent(b.traveller.idcard)}`

/** A signed-in buyer on a plain screen, with the camera consent stored or not. */
async function start(consent: boolean) {
  b = await buyer()
  // The same key the notice writes on 同意. With it stored, the start button goes on without asking.
  if (consent) setStorageSync('verify-face', true)
}

async function show(url: string) {
  await navigateTo({ url })
  await vi.waitFor(() => expect(document.querySelector('.face-check')).not.toBeNull())
  await b.m.flush()
}

async function afterToast() {
  // Long enough for the toast to end and for the step that waits on it to run.
  await vi.advanceTimersByTimeAsync(1600)
  await b.m.flush()
}

describe('the camera notice', () => {
  it('opens at first use; 同意 stores the consent and records; later 开始认证 records without it', async () => {
    await start(false)
    await show(beforePayment(b))
    expect(notice()).not.toBeNull()
    expect(notice()!.textContent).toContain('需要授权同意获取相机权限读取您的人脸信息')
    await b.m.tap('同意')
    expect(getStorageSync('verify-face')).toBe(true)
    // One tap on 同意 both stores the consent and starts a recording; the start button below then
    // adds the second upload.
    await vi.waitFor(() => expect(rig.uploads).toHaveLength(1))
    await b.m.tap('开始认证')
    expect(notice()).toBeNull()
    await vi.waitFor(() => expect(rig.uploads).toHaveLength(2))
  })

  it('不同意 only closes it; 开始认证 asks again and records nothing', async () => {
    await start(false)
    await show(beforePayment(b))
    await b.m.tap('不同意')
    expect(notice()).toBeNull()
    // A refusal is not remembered as consent, so the next start shows the notice again instead of
    // recording.
    await b.m.tap('开始认证')
    expect(notice()).not.toBeNull()
    expect(rig.uploads).toHaveLength(0)
  })
})

describe('before payment', () => {
  it('an accepted video: 认证成功, then the pass is recorded and the checkout is shown again', async () => {
    await start(true)
    // Puts the store in the state of a checkout that demands the check; an accepted video has to
    // turn this off.
    b.store.updateVerifyFaceStatus(true)
    await show(beforePayment(b))
    await b.m.tap('开始认证')
    await vi.waitFor(() => expect(toastText()).toBe('认证成功'))
    const sent = rig.uploads[0]
    expect(sent.url).toBe('/api/order/face/verify')
    expect(sent.fields).toEqual({ token: b.store.UserToken, name: '林可欣', idcard: b.traveller.idcard, platformId: 4 })
    // While the toast is up the pass is not yet recorded. Both flags change after it, together
    // with the return to the screen beneath.
    expect(b.store.is_pass_verify).toBe(false)
    await afterToast()
    expect([b.store.is_verify_face_status, b.store.is_pass_verify]).toEqual([false, true])
    expect(currentRoute()).toBe('pages/help/contact')
    // The server has recorded the pass as well, for this buyer and this id number, so it no longer
    // asks for a check.
    expect(needsFaceCheck(b.acc.id, b.traveller.idcard)).toBe(false)
  })

  it.each([
    {
      what: 'refused by the service: its message',
      // The upload itself succeeds here and the refusal comes in the reply, so the service's own
      // message is shown without a prefix.
      video: () => ({ ok: true as const, file: faceVideo(100), fileName: 'face.webm' }),
      answer: null,
      toast: '未检测到有效的人脸视频，请正对屏幕重新录制',
    },
    {
      what: 'no answer: 认证失败! without the token or a path',
      video: undefined,
      // Traced through `safeErrMsg`: the path has several segments and becomes one "…", the long
      // hex run after `token=` becomes another, and the words around them stay.
      answer: async () => ({ ok: false as const, error: 'timeout /storage/emulated/0/DCIM/face.mp4 token=9ca40c96116f3a5959f9a47b18044500' }),
      toast: /^认证失败!\{"errMsg":"uploadFile:fail timeout … token=…"\}$/,
    },
    {
      what: 'an answer that is not a reply: 认证失败! with the status',
      video: undefined,
      // The body is not JSON, so no code can be read from it and the failure carries just the HTTP
      // status.
      answer: async () => ({ ok: true as const, status: 502, body: '<html>Bad Gateway</html>' }),
      toast: '认证失败!{"statusCode":502}',
    },
  ])('$what; the checkout keeps requiring the check', async ({ video, answer, toast }) => {
    await start(true)
    // Rows without a video or an answer keep what the rig supplies by default.
    if (video) rig.video = video
    if (answer) rig.answer = answer
    await show(beforePayment(b))
    await b.m.tap('开始认证')
    await vi.waitFor(() => expect(toastText()).toMatch(toast))
    expect(toastText()).not.toContain(b.store.UserToken!)
    // Neither flag has moved, so the checkout still demands the check, and the loading cover is
    // gone so the user can try again.
    expect([b.store.is_verify_face_status, b.store.is_pass_verify]).toEqual([true, false])
    expect(b.store.pageLoading.show).toBe(false)
    await afterToast()
    expect(currentRoute()).toBe('pages/order/confirm/verify-face/verify-face')
  })

  it('a failed capture: 视频录制失败 with the failure, and the visitor mode back on', async () => {
    rig.video = () => ({ ok: false, error: { errMsg: 'chooseVideo:fail cancel' } })
    await start(true)
    await show(beforePayment(b))
    await b.m.tap('开始认证')
    await vi.waitFor(() => expect(toastText()).toBe('视频录制失败:{"errMsg":"chooseVideo:fail cancel"}'))
    // The visitor mode is closed for the capture and must be opened again when it fails, or it
    // would stay off.
    expect(rig.visitor).toEqual(['close', 'open'])
    expect(rig.uploads).toHaveLength(0)
  })
})

describe('permissions', () => {
  const CAM = 'android.permission.CAMERA'
  const STORE = 'android.permission.WRITE_EXTERNAL_STORAGE'
  // In `answers`, 0 is a refusal and -1 a refusal for good; a permission not named counts as
  // granted, so an empty object grants both.
  it.each<{ what: string; answers: Record<string, PermissionAnswer>; asked: string[]; recorded: boolean }>([
    { what: 'camera refused: storage is not asked', answers: { [CAM]: 0 }, asked: [CAM], recorded: false },
    { what: 'storage refused for good', answers: { [STORE]: -1 }, asked: [CAM, STORE], recorded: false },
    { what: 'both granted', answers: {}, asked: [CAM, STORE], recorded: true },
  ])('Android, $what', async ({ answers, asked, recorded }) => {
    rig.answers = { ...answers }
    await start(true)
    await show(beforePayment(b))
    await b.m.tap('开始认证')
    // An exact list: after a refused camera the storage permission must not be asked for at all.
    await vi.waitFor(() => expect(rig.asked).toEqual(asked))
    await b.m.flush()
    expect(rig.uploads.length > 0).toBe(recorded)
    if (!recorded) expect(toastText()).toBe('未获得权限, 请到系统设置开启权限')
    // The explaining band has to disappear after a refusal too, not just when recording follows.
    expect(document.querySelector('.kvor-top-tips')).toBeNull()
  })

  it('the band names what each permission is for while it is asked', async () => {
    const bands: string[] = []
    rig.answers = {}
    await start(true)
    // Installed after the start so that it takes the place of the rig's permission answers.
    installPermissions({
      requestAndroid: async () => {
        // Vue renders the band on the next tick; read sooner, its text would not be there yet.
        await nextTick()
        bands.push(document.querySelector('.kvor-top-tips')?.textContent ?? '')
        // Granted, so the run goes on to the second permission and its band is read as well.
        return 1
      },
    })
    await show('/pages/order/order-face/order-face?type=1&orderId=DF1')
    await b.m.tap('开始认证')
    await vi.waitFor(() => expect(bands).toHaveLength(2))
    expect(bands).toEqual(['摄像头权限说明:用于人脸识别', '储存权限说明: 用于人脸识别、访问相册'])
  })

  it('iOS records at once', async () => {
    // The other tests upload with platform 4 and are asked for Android permissions; 5 takes the
    // iOS path, with no permission request and no change of the visitor mode.
    vi.spyOn(ServiceConfig, 'platformId', 'get').mockReturnValue(5)
    await start(true)
    await show(beforePayment(b))
    await b.m.tap('开始认证')
    await vi.waitFor(() => expect(rig.uploads).toHaveLength(1))
    expect(rig.asked).toEqual([])
    expect(rig.visitor).toEqual([])
  })
})

describe('before mailing', () => {
  // An order sends its number with an empty `package_id`, a pick-up sheet the reverse. `key` is
  // the number expected in `showFaceAddr`, whichever of the two was used.
  it.each([
    { what: 'an order', query: (sn: string) => `type=1&orderId=${sn}`, fields: (sn: string) => ({ type: '1', order_sn: sn, package_id: '' }), key: (sn: string) => sn },
    { what: 'a pick-up sheet', query: () => 'type=2&packageId=P7788', fields: () => ({ type: '2', order_sn: '', package_id: 'P7788' }), key: () => 'P7788' },
  ])('$what: showFaceAddr is set at once, the screen goes back after the toast', async ({ query, fields, key }) => {
    await start(true)
    const sn = unpaidOrder(b)
    await show('/pages/order/order-face/order-face?' + query(sn))
    await b.m.tap('开始认证')
    await vi.waitFor(() => expect(toastText()).toBe('认证成功'))
    expect(rig.uploads[0].url).toBe('/api/order/order/post-life-face-verify')
    expect(rig.uploads[0].fields).toMatchObject(fields(sn))
    // Unlike the payment flags, this one is already set while the toast is up; just the way back
    // waits for it.
    expect(b.store.showFaceAddr).toEqual({ show: true, orderId: key(sn) })
    expect(currentRoute()).toBe('pages/order/order-face/order-face')
    await afterToast()
    expect(currentRoute()).toBe('pages/help/contact')
  })

  it('a refused video toasts the message and leaves the mailing flag alone', async () => {
    // A video the service refuses, as in the payment case. It must leave `showFaceAddr` off, since
    // that flag marks a passed check.
    rig.video = () => ({ ok: true, file: faceVideo(10), fileName: 'face.webm' })
    await start(true)
    await show('/pages/order/order-face/order-face?type=1&orderId=DF-none')
    await b.m.tap('开始认证')
    await vi.waitFor(() => expect(toastText()).toBe('未检测到有效的人脸视频，请正对屏幕重新录制'))
    expect(b.store.showFaceAddr.show).toBe(false)
  })
})

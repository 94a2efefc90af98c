// What both face-check screens share: the camera notice and its stored consent, the Android
// permission steps, the front-camera capture around the visitor mode, and the upload. The screens
// say what they upload and what an outcome means for them.
import { reactive } from 'vue'
import { useStore } from '@/core/store'
import { toast } from '@/core/tools'
import { chooseVideo as capture, closeVisitorModel, openVisitorModel } from '@/platform/camera'
import { CAMERA, WRITE_EXTERNAL_STORAGE, requestAndroidPermission } from '@/platform/permissions'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { ServiceConfig, PLATFORM } from '@/service/config'
import { failureText, uploadFaceVideo, type UploadOutcome } from './face-upload'

export const CONSENT_KEY = 'verify-face'
export const TEXT_NO_PERMISSION = '未获得权限, 请到系统设置开启权限'
export const STORAGE_TIP = '储存权限说明: 用于人脸识别、访问相册'
export const MAX_SECONDS = 10

export interface FaceCheckOptions {
  /** The tip band's text while the camera permission is asked. */
  cameraTip: string
  /** Path and form fields of this screen's upload. */
  upload(): { path: string; formData: Record<string, string | number> }
  /** Runs with the overlay hidden. */
  outcome(o: UploadOutcome): void
}

export function useFaceCheck(opts: FaceCheckOptions) {
  const store = useStore()
  const state = reactive({
    /** The camera notice is open. */
    checkResult: false,
    tips: '',
    showTopTips: false,
    /** A capture or upload runs: "开始认证" waits for it. */
    busy: false,
  })
  const android = () => ServiceConfig.platformId === PLATFORM.appAndroid

  /** Mode 1 on entry, mode 2 from "开始认证": with the consent stored, mode 2 records at once. */
  function checkFace(mode: 1 | 2) {
    if (getStorageSync(CONSENT_KEY)) {
      state.checkResult = false
      if (mode === 2) void chooseVideo()
      return
    }
    state.checkResult = true
  }

  function resConfirm() {
    state.checkResult = false
    setStorageSync(CONSENT_KEY, true)
    void chooseVideo()
  }

  function resCancel() {
    state.checkResult = false
  }

  async function ask(permission: string, tip: string): Promise<boolean> {
    state.tips = tip
    state.showTopTips = true
    const answer = await requestAndroidPermission(permission)
    state.showTopTips = false
    if (answer === 1) return true
    void toast(TEXT_NO_PERMISSION)
    return false
  }

  async function chooseVideo() {
    if (state.busy) return
    state.busy = true
    try {
      if (android()) {
        if (!(await ask(CAMERA, opts.cameraTip))) return
        if (!(await ask(WRITE_EXTERNAL_STORAGE, STORAGE_TIP))) return
      }
      await chooseVideoAction()
    } finally {
      state.busy = false
    }
  }

  async function chooseVideoAction() {
    if (android()) closeVisitorModel()
    const video = await capture({ sourceType: ['camera'], camera: 'front', maxDuration: MAX_SECONDS, compressed: true })
    if (!video.ok) {
      if (android()) openVisitorModel()
      void toast('视频录制失败:' + failureText(video.error))
      return
    }
    const uploading = uploadVedio(video.file, video.fileName)
    if (android()) openVisitorModel()
    await uploading
  }

  async function uploadVedio(file: Blob, fileName: string) {
    const { path, formData } = opts.upload()
    store.updatePageLoading({ show: true, title: '认证中' })
    const outcome = await uploadFaceVideo(path, file, fileName, formData)
    store.updatePageLoading({ show: false })
    opts.outcome(outcome)
  }

  return { state, checkFace, resConfirm, resCancel, chooseVideo }
}

// Start-up steps of the home tab: the privacy consent, the app version check and the hot update.
import { reactive, ref, type Ref } from 'vue'
import { toast } from '@/core/tools'
import { homeMobileGetConfig } from '@/service/api'
import { getAppProperties } from '@/platform/app-settings'
import { downloadFile } from '@/platform/download'
import { redirectTo, navigateTo } from '@/platform/navigation'
import { requestAndroidPermission, WRITE_EXTERNAL_STORAGE } from '@/platform/permissions'
import { agreeRuntimePrivacy, getVersion, installResourcePackage, restartApp, runtimePlatform } from '@/platform/runtime'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { queryUrl } from '@/composables/query-text'
import { PRIVACY_KEY } from '@/core/constants'
import { UPDATE_ROUTE } from '@/core/routes'
import { isNewerVersion, readAppVersion, readHotUpdate, usableDownloadLink, type HotUpdateInfo } from './app-version'

export const STORAGE_TIP = '储存权限说明: 用于人脸识别、访问相册'
export const TEXT_NO_PERMISSION = '未获得权限, 请到系统设置开启权限'
export const TEXT_UPDATE_TITLE = '更新提示'
export const TEXT_HOT_UPDATE = '发现有新版本,是否更新？'
export const TEXT_RESTART = '新版本已经准备好，是否重启应用？'

export interface AppUpdateModal {
  show: boolean
  title: string
  content: string
  /** 1 offers the download, 2 the restart. */
  type: 1 | 2
  versionInfo: HotUpdateInfo | null
}

export interface HomeStartupState {
  showPrivacy: Ref<boolean>
  appUpdateModal: AppUpdateModal
  showTopTips: Ref<boolean>
}

export function createStartupState(showPrivacy: Ref<boolean> = ref(false)): HomeStartupState {
  return {
    showPrivacy,
    appUpdateModal: reactive<AppUpdateModal>({ show: false, title: '', content: '', type: 1, versionInfo: null }),
    showTopTips: ref(false),
  }
}

const consent = (): string => {
  const v = getStorageSync(PRIVACY_KEY)
  return v == null ? '' : String(v)
}
const consented = () => consent() === 'yes'

/**
 * At every show: Android answers "no" by itself and counts the runtime's own agreement as given;
 * where nothing is stored yet (iOS, or a browser) the sheet asks.
 */
export function decideConsent(state: HomeStartupState): void {
  if (runtimePlatform() === 'android' && !consent()) {
    agreeRuntimePrivacy()
    setStorageSync(PRIVACY_KEY, 'no')
  }
  if (!consent()) state.showPrivacy.value = true
}

export async function checkAppVersion(state: HomeStartupState): Promise<void> {
  const installed = getVersion().version
  const res = await homeMobileGetConfig('app_version_config')
  if (res.code !== 200 || !res.data) return
  const info = readAppVersion(res.data)
  if (!info) return
  if (!isNewerVersion(info.version, installed)) {
    await checkAppHotVersion(state)
    return
  }
  const url = queryUrl(UPDATE_ROUTE, [
    ['version', info.version],
    ['desc', info.desc],
    ['dlink', info.dlink],
    ['isForce', info.isForce],
  ])
  const open = info.isForce === 2 ? redirectTo : navigateTo
  await open({ url }).catch(() => {})
}

export async function checkAppHotVersion(state: HomeStartupState): Promise<void> {
  if (consented()) await checkAppHotVersionAction(state)
}

export async function checkAppHotVersionAction(state: HomeStartupState): Promise<void> {
  const props = await getAppProperties()
  const res = await homeMobileGetConfig('app_hot_version_update')
  if (res.code !== 200 || !res.data) return
  const info = readHotUpdate(res.data)
  if (!info || !isNewerVersion(info.version, props?.version)) return
  // a package that may not be fetched is not offered: its confirm would do nothing
  if (!usableDownloadLink(info.dlink)) return
  openUpdateModal(state, TEXT_HOT_UPDATE, 1, info)
}

function openUpdateModal(state: HomeStartupState, content: string, type: 1 | 2, info: HotUpdateInfo | null) {
  Object.assign(state.appUpdateModal, { show: true, title: TEXT_UPDATE_TITLE, content, type, versionInfo: info })
}

/** Confirm of the home update dialog: restart, or fetch the package once the phone allows it. */
export async function appUpdateConfire(state: HomeStartupState): Promise<void> {
  const modal = state.appUpdateModal
  modal.show = false
  if (modal.type === 2) {
    restartApp()
    return
  }
  if (!consented()) return
  if (runtimePlatform() === 'android') {
    state.showTopTips.value = true
    const answer = await requestAndroidPermission(WRITE_EXTERNAL_STORAGE)
    state.showTopTips.value = false
    if (answer !== 1) {
      void toast(TEXT_NO_PERMISSION)
      return
    }
  }
  await downloadFileUpdate(state)
}

/** Download and install; only a finished install asks for the restart, every failure stays silent. */
export async function downloadFileUpdate(state: HomeStartupState): Promise<void> {
  const info = state.appUpdateModal.versionInfo
  const link = usableDownloadLink(info?.dlink)
  if (!link) return
  const file = await downloadFile(link)
  if (!file.ok || file.status !== 200) return
  if (!(await installResourcePackage(file.tempFilePath, { force: false }))) return
  openUpdateModal(state, TEXT_RESTART, 2, info)
}

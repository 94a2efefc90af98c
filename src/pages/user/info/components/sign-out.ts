// Leaving the account from the settings screen: the sign-out, and the withdrawal of the privacy consent.
import { PRIVACY_KEY } from '@/core/constants'
import { useStore } from '@/core/store'
import { toast } from '@/core/tools'
import { $emit } from '@/platform/events'
import { reLaunch, switchTab } from '@/platform/navigation'
import { setStorageSync } from '@/platform/storage'
import { userLogout } from '@/service/api'

const HOME = '/pages/tabs/home'

/** Signs out through the service; on success the home tab reloads and shows after the toast. */
export async function signOut(): Promise<boolean> {
  const store = useStore()
  const res = await userLogout(store.UserToken ?? '')
  if (res.code !== 200) {
    void toast('系统繁忙请稍后再试')
    return false
  }
  store.logout()
  $emit('loginSuccess')
  await toast('退出登录成功')
  await switchTab({ url: HOME }).catch(() => {})
  return true
}

/**
 * Records the withdrawn consent at once; a signed-in user is signed out through the service and
 * the app starts over at the home tab whatever the service answers.
 */
export async function withdrawConsent(): Promise<void> {
  setStorageSync(PRIVACY_KEY, 'no')
  const store = useStore()
  const token = store.UserToken
  if (!token) return
  const res = await userLogout(token)
  if (res.code === 200) store.logout()
  await reLaunch({ url: HOME }).catch(() => {})
}

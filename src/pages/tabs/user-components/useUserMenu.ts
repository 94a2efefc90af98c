// The tab's routing: the order shortcuts, the counters and service menu behind their gates, and the
// departure tip, which any navigation through the menu ends for good.
import { ref, type Ref } from 'vue'
import { useStore } from '@/core/store'
import { toast } from '@/core/tools'
import { LoginGate, MemberBindingGate, isBoundMember } from '@/composables/gates'
import { queryUrl } from '@/composables/query-text'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { navigateTo } from '@/platform/navigation'
import {
  BIND_NOW_KEYS,
  MENU_TARGETS,
  OPEN_KEYS,
  ORDER_LIST_ROUTE,
  SHEET_LIST_ROUTE,
  TEXT_SIGN_IN_FIRST,
  TIP_KEY,
  tipClosed,
  type MenuKey,
} from './centre'

export interface UserMenu {
  outlandsTipsTatus: Ref<boolean>
  readTip(): void
  closeTip(): void
  goPages(key: MenuKey): void
  goOrder(statusType: string): void
  goPickOrder(statusType: string | number): void
}

export function useUserMenu(): UserMenu {
  const store = useStore()
  const outlandsTipsTatus = ref(false)

  const readTip = () => {
    outlandsTipsTatus.value = !tipClosed(getStorageSync(TIP_KEY))
  }
  const closeTip = () => {
    setStorageSync(TIP_KEY, true)
    outlandsTipsTatus.value = false
  }

  const open = (url: string) => navigateTo({ url }).catch(() => {})

  async function goPages(key: MenuKey) {
    if (!OPEN_KEYS.has(key) && !(await LoginGate(store))) return
    if (key === 'fapiao' && !MemberBindingGate({ form: 'toast' }, store)) return
    if (BIND_NOW_KEYS.has(key) && !isBoundMember(store.userInfo)) MemberBindingGate({ form: 'now' }, store)
    else void open(MENU_TARGETS[key])
    closeTip()
  }

  // the order lists check the sign-in themselves, with a toast and no sign-in screen
  const signedIn = () => {
    if (store.UserToken) return true
    void toast(TEXT_SIGN_IN_FIRST)
    return false
  }
  const goOrder = (statusType: string) => {
    if (signedIn()) void open(queryUrl(ORDER_LIST_ROUTE, [['tabsType', 1], ['statusType', statusType]]))
  }
  const goPickOrder = (statusType: string | number) => {
    if (signedIn()) void open(queryUrl(SHEET_LIST_ROUTE, [['tabsType', 2], ['statusType', statusType]]))
  }

  return { outlandsTipsTatus, readTip, closeTip, goPages, goOrder, goPickOrder }
}

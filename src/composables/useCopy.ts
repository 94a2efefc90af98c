// Copying an order number or invoice link: the first copy asks for the clipboard, later ones go straight there.
import { ref } from 'vue'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { setClipboardData } from '@/platform/clipboard'

/** Storage key: true once the user allowed copying (the privacy settings write it too). */
export const COPY_KEY = 'copy'
export const COPY_CONSENT_TEXT = '您好，复制应用内容（包括订单号、电子发票链接），需要您授权设备的剪切板权限。'

export const copyAllowed = () => getStorageSync(COPY_KEY) === true

/**
 * `copy(text)` copies at once when allowed, else opens the consent dialog (`consentShow`);
 * the host draws that dialog and wires "同意" to `agree`. A clipboard failure shows nothing.
 */
export function useCopy() {
  const consentShow = ref(false)
  let pending = ''

  function copy(text: unknown) {
    const value = text == null ? '' : String(text)
    if (copyAllowed()) {
      void setClipboardData(value)
      return
    }
    pending = value
    consentShow.value = true
  }

  function agree() {
    consentShow.value = false
    setStorageSync(COPY_KEY, true)
    void setClipboardData(pending)
  }

  return { consentShow, copy, agree }
}

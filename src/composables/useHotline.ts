// The customer-service hotline: its number in texts, a call straight away, or one after a confirmation.
import { ref } from 'vue'
import { makePhoneCall } from '@/platform/phone'
import { settings } from '@/service/config'

export const hotline = () => settings.serviceHotline

/** Opens the dialler with the hotline filled in, so the user still starts the call. */
export const callHotline = () => makePhoneCall(settings.serviceHotline)

/** "确认拨打电话:…吗" before dialling: the host draws the dialog from `askShow` and `askText`. */
export function useHotline() {
  const askShow = ref(false)
  const askText = () => `确认拨打电话:${settings.serviceHotline}吗`
  const ask = () => (askShow.value = true)
  return { askShow, askText, ask, call: callHotline }
}

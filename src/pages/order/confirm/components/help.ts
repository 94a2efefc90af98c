// The help documents behind the question marks of the deduction sheets.
import { navigateTo } from '@/platform/navigation'

export function openHelp(key: 'about_coupons' | 'confirm_integral' | 'hb_explain') {
  navigateTo({ url: `/pages/web/web?url=${encodeURIComponent(`/help/doc?key=${key}`)}` }).catch(() => {})
}

// Actions that the sheet row and the sheet detail take alike: open the detail or the parcel's
// tracking; the return pick-up change is the order's, by `usePickupChange('sheet')`.
import { queryUrl } from '@/composables/query-text'
import { navigateTo } from '@/platform/navigation'
import type { Id } from '@/service/api'
import { LOGISTICS_ROUTE } from '../components/useOrderActions'

export const SHEET_DETAIL_ROUTE = 'pages/order/order-off-detail/order-off-detail'

const go = (url: string) => navigateTo({ url }).catch(() => {})

export const openSheetDetail = (packageId: Id) => go(queryUrl(SHEET_DETAIL_ROUTE, { packageId }))
export const openSheetLogistics = (packageId: Id) => go(queryUrl(LOGISTICS_ROUTE, { packageId }))

// The screens that exist; navigation refuses any other path.
export interface RouteDef {
  /**
   * Written without a leading slash or a query, because findRoute compares the whole string:
   * 'pages/cart/cart' is found, '/pages/cart/cart' is not.
   */
  path: string
  /**
   * Set on the five tab screens. The web-routes tests expect opening one to replace the page
   * stack, so after '/brand' the home screen is no longer beneath it.
   */
  isTabBar?: boolean
  isQuit?: boolean
  enablePullDownRefresh?: boolean
  statusBarText?: 'white' | 'black'
  /**
   * Only pages/web/web sets this, to 'default'; on the other entries it reads as undefined, so
   * whoever reads the table has to supply the fallback.
   */
  navigationStyle?: 'custom' | 'default'
  navigationBarTitleText?: string
  transparent?: boolean
  /**
   * Given together with transparent on pages/app/logoff and pages/app/update, the two entries that
   * use either field.
   */
  animation?: 'fade-in'
}

/**
 * Optional flags are omitted rather than set to false, so test them for truthiness and not against
 * false. Keep each path once: the map below keeps the last entry of a repeated path, while code
 * walking this array would meet both.
 */
export const ROUTES: RouteDef[] = [
  { path: 'pages/tabs/home', isTabBar: true, isQuit: true, enablePullDownRefresh: true },
  { path: 'pages/tabs/cate', isTabBar: true, isQuit: true },
  { path: 'pages/tabs/brand', isTabBar: true, isQuit: true },
  { path: 'pages/cart/cart', isTabBar: true, isQuit: true },
  { path: 'pages/tabs/user', isTabBar: true, isQuit: true, statusBarText: 'white' },
  { path: 'pages/web/web', navigationStyle: 'default', navigationBarTitleText: '' },
  { path: 'pages/web/authorizeWeb', navigationBarTitleText: '' },
  { path: 'pages/marketing/stop/stop' },
  { path: 'pages/login/login' },
  { path: 'pages/login/applogin' },
  { path: 'pages/login/regist' },
  { path: 'pages/login/findPw' },
  { path: 'pages/app/logoff', transparent: true, animation: 'fade-in' },
  { path: 'pages/help/contact' },
  { path: 'pages/member/bind' },
  { path: 'pages/member/send-coupon' },
  { path: 'pages/member/index', enablePullDownRefresh: true, statusBarText: 'white' },
  { path: 'pages/member/points', statusBarText: 'white' },
  { path: 'pages/user/pcode/index' },
  { path: 'pages/user/discount/index' },
  { path: 'pages/user/coupon/index' },
  { path: 'pages/user/coupon/detail' },
  { path: 'pages/user/info/index' },
  { path: 'pages/user/info/logInfo' },
  { path: 'pages/user/info/userInfoList' },
  { path: 'pages/user/info/changePhone' },
  { path: 'pages/user/info/changePass' },
  { path: 'pages/user/info/changeName' },
  { path: 'pages/user/info/setprivacy' },
  { path: 'pages/user/cancel/index' },
  { path: 'pages/user/cancel/agree' },
  { path: 'pages/user/cancel/result' },
  { path: 'pages/search/search' },
  { path: 'pages/list/list' },
  { path: 'pages/goods/goods' },
  { path: 'pages/rank/ranklist/ranklist' },
  { path: 'pages/user/myCollection/index' },
  { path: 'pages/user/beSimilarGoods/index' },
  { path: 'pages/order/confirm/index' },
  { path: 'pages/order/confirm/goods/index' },
  { path: 'pages/order/confirm/verify-face/verify-face' },
  { path: 'pages/order/order-face/order-face' },
  { path: 'pages/order/pay-result/success/index' },
  { path: 'pages/order/pay-result/fail/index' },
  { path: 'pages/user/outlands/info' },
  { path: 'pages/user/outlands/change' },
  { path: 'pages/user/outlands/success' },
  { path: 'pages/user/consignor/list' },
  { path: 'pages/user/consignor/make' },
  { path: 'pages/user/address-list/address-list' },
  { path: 'pages/user/address-add/address-add' },
  { path: 'pages/order/order-on-list/order-on-list' },
  { path: 'pages/order/order-on-detail/order-on-detail' },
  { path: 'pages/order/order-on-detail/suit' },
  { path: 'pages/order/order-off-list/order-off-list' },
  { path: 'pages/order/order-off-detail/order-off-detail' },
  { path: 'pages/order/express-detail/express-detail' },
  { path: 'pages/order/back-pick/index' },
  { path: 'pages/order/order-reteat-open/order-reteat-open' },
  { path: 'pages/order/order-reteat-list/order-reteat-list' },
  { path: 'pages/order/order-reteat/order-reteat' },
  { path: 'pages/order/order-receipt/order-receipt' },
  { path: 'pages/order/order-receipt-open/order-receipt-open' },
  { path: 'pages/marketing/receipt/receipt' },
  { path: 'pages/app/update', transparent: true, animation: 'fade-in' },
  { path: 'pages/marketing/active/index' },
  { path: 'pages/marketing/getcoupon/index' },
  { path: 'pages/marketing/getcoupon/consume' },
  { path: 'pages/marketing/special/index' },
  { path: 'pages/marketing/newspecial/newspecial' },
  { path: 'pages/marketing/specialcomplex/index' },
  { path: 'pages/marketing/suit/all' },
  { path: 'pages/marketing/packageDetails/index' },
  { path: 'pages/marketing/mapnav/mapnav' },
  { path: 'pages/marketing/promotion/promotion' },
]

/**
 * Built once when the module loads, so an entry pushed to ROUTES later is not found. The values
 * are the very objects held in ROUTES, so a changed flag shows through both.
 */
const byPath = new Map(ROUTES.map((r) => [r.path, r]))
/**
 * Exact, case-sensitive lookup. A caller holding a URL must cut it down first:
 * '/pages/list/list?type=2' has to become 'pages/list/list'.
 */
export function findRoute(path: string): RouteDef | undefined {
  // An unknown path gives undefined instead of throwing, so callers must handle that before
  // reading a flag.
  return byPath.get(path)
}
/**
 * Has to equal a path in ROUTES. The constant is a plain string, so the compiler does not notice
 * when a renamed entry leaves it behind.
 */
export const ENTRY_ROUTE = 'pages/tabs/home'

// Screens that several modules open, named once.
export const LOGIN_ROUTE = 'pages/login/applogin'
export const CHECKOUT_ROUTE = 'pages/order/confirm/index'
export const PAY_SUCCESS_ROUTE = 'pages/order/pay-result/success/index'
export const PAY_FAIL_ROUTE = 'pages/order/pay-result/fail/index'
export const ORDER_DETAIL_ROUTE = 'pages/order/order-on-detail/order-on-detail'
export const ADDRESS_FORM_ROUTE = 'pages/user/address-add/address-add'
export const TRAVELLER_FORM_ROUTE = 'pages/user/consignor/make'
/**
 * Its table entry is transparent with a fade-in, unlike the other screens named here.
 */
export const UPDATE_ROUTE = 'pages/app/update'

/*
 * Checks what each endpoint function puts on the wire: method, path, service, quietness and the
 * caller's own fields in the order sent. A recording transport replaces the network: a test calls
 * an endpoint, the transport stores the request in `seen` and replies with `answer`, and `decode`
 * turns the stored request back into the shape of a table row. Both variables are reset before
 * each test, so a test that needs another reply sets `answer` before it calls. The tests after the
 * table cover what rows cannot show: absent fields, escaping and a reply without an envelope.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import qs from 'qs'
import { useStore } from '@/core/store'
import { installPlatform } from '@/platform/install'
import { memoryStorage } from '@/platform/storage'
import type { TransportRequest } from '@/platform/transport'
import { settings } from '@/service/config'
import { api } from './index'

// What the client adds to every request; the catalogue's own fields are the rest.
const COMMON = ['platformId', 'shop_id', 'mid', 'sid', 'token', 't', 'appid', 'nonce_str', 'time_stamp', 'sign']

interface Seen {
  req: TransportRequest
  /**
   * Whether the overlay was up at the moment of the request. It has to be captured then, because
   * it is state that changes again once the call is over.
   */
  overlay: boolean
}

let seen: Seen[] = []
/**
 * The raw reply text, not an object: the client gets it as a response body and parses it itself,
 * as it would a real one.
 */
let answer = ''

/**
 * Undoes the client's encoding. A GET to the api base plus "/goods/goods/getdesc?barcode=B1" and
 * the common fields becomes path "/goods/goods/getdesc", service "api" and fields [["barcode",
 * "B1"]].
 */
function decode(s: Seen) {
  const { url, method, body } = s.req
  // The added slash makes the base match only as a whole: with a base ending in "/pay", an address
  // going on as "/payment" would not be taken for the pay service.
  const service = url.startsWith(settings.payBase + '/') ? 'pay' : 'api'
  // Cuts off exactly the base that was recognised, so the remaining path keeps its leading slash
  // and can be compared with the paths in the table.
  const rest = url.slice((service === 'pay' ? settings.payBase : settings.apiBase).length)
  // The capture group keeps whatever follows the first question mark in one piece: "/a?x=1?2"
  // splits into "/a", "x=1?2" and a last empty part that is not taken. An address without a
  // question mark gives one part, and `query` falls back to "".
  const [path, query = ''] = rest.split(/\?(.*)/s)
  // A GET carries its fields in the address and a POST in the body. Parsing gives back texts only,
  // with nested lists and records rebuilt, which is why a row passes the number 2 but expects "2".
  const all = qs.parse(method === 'GET' ? query : (body ?? '')) as Record<string, unknown>
  // Entries rather than an object, so that the order of sending survives for the comparison. An
  // endpoint field that shares a name with a common one is dropped here as well; `token` is such a
  // field, so no row can show which token was sent.
  const fields = Object.entries(all).filter(([k]) => !COMMON.includes(k))
  return { method, path, service, quiet: !s.overlay, fields }
}

beforeEach(() => {
  // useStore needs an active Pinia outside a component, and a new one for each test keeps an
  // overlay left up by one test from being read by the next.
  setActivePinia(createPinia())
  seen = []
  // The usual envelope with nothing in it. It is enough for the table, whose rows look at the
  // request and leave the result of the call unread.
  answer = JSON.stringify({ code: 200, message: '', data: {} })
  installPlatform({
    storage: memoryStorage(),
    transport: async (req) => {
      // A call that is not quiet has the overlay up while it runs.
      seen.push({ req, overlay: useStore().pageLoading.show })
      // `answer` is read when the request arrives, not when the transport is installed, so a test
      // may replace it at any point before its call.
      return { ok: true, status: 200, body: answer }
    },
  })
})

/**
 * In order: name, call, method, path, service, quiet, and the fields expected on the wire. The
 * call is wrapped in a function because the table is built while the file loads, before beforeEach
 * has put the recording transport and the store in place; calling directly would send the request
 * too early.
 */
type Row = [string, () => Promise<unknown>, 'GET' | 'POST', string, 'api' | 'pay', boolean, Record<string, unknown>]

/**
 * The token handed to endpoints that take one. It never turns up in an expected field list,
 * because decode drops `token` with the common fields; a row whose endpoint takes nothing else
 * therefore expects {}.
 */
const tk = 'tk-caller'
/**
 * A full order with the kinds of value that encode differently: numbers, zeros, empty texts, a
 * null and lists of records. `as const` keeps 2 and 6 as literal types; in a separate constant
 * they would widen to number and no longer fit a parameter typed as that literal.
 */
const placeOrderFields = {
  token: tk, consignee_id: 12, idcard: '460100199001011234', mobile: '13800000000', realname: '张三',
  coupon_code: 'C1', leave_type: '02', leave_place: '海口美兰', port: 1, island_port: '', plate_number: '',
  leave_date: '2025-06-01', frequency_no: 'HU7181', ferry_ticket_type: '', member_points: 0, bonus_money: 0,
  privileged_good: '', is_invoice: 2 as const, from_client: 6 as const, address_id: '', placeid: 3,
  backairline: '', backtime: '', ignore_giftstock: null, suit_code: '',
  giftinfo: [{ barcode: 'G1', cart_count: 1 }], barcode: 'B1', count: 2, goods: [{ barcode: 'B1', count: 2 }],
}
/**
 * The same order as decode reads it back. The token is gone, numbers are texts (port 1 is "1",
 * member_points 0 is "0"), the null of ignore_giftstock is "", and the nested counts are texts
 * too. Empty texts stay as fields of their own. The keys have to keep the order of
 * placeOrderFields, since the comparison is by order.
 */
const placeOrderSent = {
  consignee_id: '12', idcard: '460100199001011234', mobile: '13800000000', realname: '张三', coupon_code: 'C1',
  leave_type: '02', leave_place: '海口美兰', port: '1', island_port: '', plate_number: '', leave_date: '2025-06-01',
  frequency_no: 'HU7181', ferry_ticket_type: '', member_points: '0', bonus_money: '0', privileged_good: '',
  is_invoice: '2', from_client: '6', address_id: '', placeid: '3', backairline: '', backtime: '',
  ignore_giftstock: '', suit_code: '', giftinfo: [{ barcode: 'G1', cart_count: '1' }], barcode: 'B1', count: '2',
  goods: [{ barcode: 'B1', count: '2' }],
}
/**
 * Input of the newCheckLevelInfo row. That endpoint is a GET, so these fields travel in the
 * address; the row spells out the expected texts itself, with both flags as "1" and the empty port
 * fields still present.
 */
const departureCheck = {
  date: '2025-06-01', ticket_no: 'HU7181', port: '', port_name: '', barcode: 'B1', needcheckgoodsdelivery: 1 as const,
  token: tk, name: '张三', idcard: '460100199001011234', type: '02', pickup_type: 1, consignee_id: 12,
  donot_checkLimitTime: 1 as const,
}
/**
 * Moves a trip from HU1 on 2025-06-01 to HU2 on 2025-06-02: the `_old` fields carry the former
 * values beside the new ones. Since they are texts throughout, the row expects them unchanged,
 * less the token.
 */
const itinerary = {
  token: tk, idcard: '4601', frequency_no_old: 'HU1', frequency_no: 'HU2', dpttime_old: '2025-06-01', port_old: '',
  dpttime: '2025-06-02', planeclass: '02', port_name: '', port: '',
}

/**
 * One row for each endpoint; a function inside a group is named "group.function", as the
 * completeness test below builds it. The path alone does not tell the service:
 * "/pay/index/paylist" goes to the api base, and only wechatAppPay and appAliPay go to the pay
 * base. Several rows fix a translation between argument and field: getCoupon sends its code as
 * `link`, and the second argument of searchSearchScreen leaves no field. createOnlineBackpick and
 * createOfflineBackpick share a path and differ only in sending order_sn or package_id.
 */
const table: Row[] = [
  ['SendVerify', () => api.SendVerify('13800000000'), 'POST', '/sms/send', 'api', true, { mobile: '13800000000', type: '1' }],
  ['nameLogin', () => api.nameLogin('138', 'pw'), 'POST', '/user/index/login', 'api', false, { mobile: '138', password: 'pw' }],
  ['codeLogin', () => api.codeLogin('138', '1234'), 'POST', '/user/index/mobilelogin', 'api', false, { mobile: '138', code: '1234' }],
  ['register', () => api.register({ mobile: '138', code: '1', password: 'p', password_repeat: 'p' }), 'POST', '/user/index/register', 'api', false, { mobile: '138', code: '1', password: 'p', password_repeat: 'p' }],
  ['hasUser', () => api.hasUser('138'), 'POST', '/user/index/isuser', 'api', false, { mobile: '138' }],
  ['reSetPw', () => api.reSetPw({ mobile: '138', password: 'p', code: '1' }), 'POST', '/user/index/backpassword', 'api', false, { mobile: '138', password: 'p', code: '1' }],
  ['userLogout', () => api.userLogout(tk), 'GET', '/login/logout', 'api', true, {}],
  ['changePhone', () => api.changePhone({ mobile: '139', code: '2' }), 'POST', '/user/info/change-mobile', 'api', false, { mobile: '139', code: '2' }],
  ['changeName', () => api.changeName({ nickname: '小明' }), 'POST', '/user/info/change-nickname', 'api', false, { nickname: '小明' }],
  ['userInfoList', () => api.userInfoList({ time_frame: 3 }), 'POST', '/user/info/user-collection-list', 'api', false, { time_frame: '3' }],
  ['cancelUser', () => api.cancelUser({ step: 2 }), 'POST', '/user/info/cancel', 'api', false, { step: '2' }],
  ['checkSmsCode', () => api.checkSmsCode({ mobile: '138', code: '9' }), 'POST', '/tools/checkcode', 'api', false, { mobile: '138', code: '9' }],
  ['requestValidateToken', () => api.requestValidateToken(tk), 'POST', '/weixin/index/check-token-valid', 'api', true, {}],
  ['getUserInfo', () => api.getUserInfo(-1, tk), 'POST', '/user/info/index', 'api', false, { gid: '-1' }],

  ['bindDfMember', () => api.bindDfMember(tk, '张三', 1, '4601', '138', '6666', 'u1', 'p1'), 'POST', '/weixin/index/register-erp', 'api', false, { name: '张三', idtype: '1', idcard: '4601', mobile: '138', smscode: '6666', unionid: 'u1', pid: 'p1' }],
  ['queryMemberInfo', () => api.queryMemberInfo(), 'POST', '/weixin/index/erp-user', 'api', false, {}],
  ['queryMemberCardBarCode', () => api.queryMemberCardBarCode('C9'), 'POST', '/weixin/index/user-bar-code', 'api', true, { cid: 'C9' }],
  ['queryMemberPointsDetail', () => api.queryMemberPointsDetail(tk, 2, 20, 0, true), 'GET', '/weixin/index/points-detail', 'api', true, { page_no: '2', page_size: '20', type: '0' }],
  ['acUp', () => api.acUp(), 'POST', '/ac/up', 'api', false, {}],

  ['userCoupon', () => api.userCoupon('', tk), 'POST', '/coupon/coupon/mycoupon', 'api', false, { status: '' }],
  ['couponDetail', () => api.couponDetail('CP1', tk), 'GET', '/coupon/coupon/detail', 'api', false, { code: 'CP1' }],
  ['exchangeCode', () => api.exchangeCode('EX1', tk), 'POST', '/coupon/coupon/exchangecoupon', 'api', false, { code: 'EX1' }],
  ['collectCoupons', () => api.collectCoupons('CP2', tk), 'POST', '/coupon/coupon/receive-one', 'api', false, { code: 'CP2' }],
  ['queryMyPcode', () => api.queryMyPcode(1, tk), 'POST', '/promotion/privileged-code/mypcode', 'api', false, { status: '1' }],

  ['list', () => api.list({ type: 2, page: 1, cate_id1: 5, className: '面霜' }, true), 'GET', '/search/search/index', 'api', true, { type: '2', page: '1', cate_id1: '5', className: '面霜' }],
  ['searchSearchScreen', () => api.searchSearchScreen({ keyword: '香水', page: 1 }, 'ignored'), 'GET', '/search/search/screen', 'api', true, { keyword: '香水', page: '1' }],
  ['searchAssociation', () => api.searchAssociation('香'), 'GET', '/search/search/association', 'api', true, { keyword: '香' }],
  ['searchSearchAssociation', () => api.searchSearchAssociation({ keyword: '霜' }), 'GET', '/search/search/association', 'api', true, { keyword: '霜' }],
  ['searchHotwords', () => api.searchHotwords(3), 'GET', '/search/search/hotwords', 'api', true, { gid: '3' }],
  ['searchTopCate', () => api.searchTopCate({ cate_id: '', page: 1 }), 'GET', '/search/search/top-cate', 'api', false, { cate_id: '', page: '1' }],
  ['similarGoods', () => api.similarGoods({ barcode: 'B1', page: 2, pagesize: 10 }), 'GET', '/goods/goods/similar-goods', 'api', true, { barcode: 'B1', page: '2', pagesize: '10' }],
  ['searchDefaultwords', () => api.searchDefaultwords(0), 'GET', '/search/search/defaultwords', 'api', true, { gid: '0' }],

  ['proDetail.title', () => api.proDetail.title('B1'), 'GET', '/goods/goods/getbybarcode', 'api', false, { barcode: 'B1' }],
  ['proDetail.info', () => api.proDetail.info('B1'), 'GET', '/goods/goods/getdesc', 'api', true, { barcode: 'B1' }],
  ['goodsCollect', () => api.goodsCollect({ token: tk, barcode: 'B1' }), 'GET', '/goods/goods/collect', 'api', false, { barcode: 'B1' }],
  ['goodsCollectionList', () => api.goodsCollectionList({ token: tk, page: 3, pagesize: 10 }), 'GET', '/goods/goods/collection-list', 'api', false, { page: '3', pagesize: '10' }],
  ['goodsArrivalNotice', () => api.goodsArrivalNotice({ token: tk, barcode: 'B2' }), 'GET', '/goods/goods/arrival-notice', 'api', false, { barcode: 'B2' }],

  ['citBrandMenuData', () => api.citBrandMenuData(59), 'GET', '/brands/brand/menus', 'api', true, { brand_id: '59' }],
  ['getBrandPage', () => api.getBrandPage(), 'GET', '/brand/list', 'api', false, {}],
  ['getCatePage', () => api.getCatePage(), 'GET', '/cate/list', 'api', false, {}],
  ['homePage', () => api.homePage(), 'GET', '/home/mobile/index', 'api', true, {}],
  ['homeGoodsNews', () => api.homeGoodsNews('f1', 2, 'ad9'), 'GET', '/home/mobile/new-goods-list', 'api', true, { typeid: 'f1', page: '2', adid: 'ad9' }],
  ['homeMobileActivity', () => api.homeMobileActivity(), 'GET', '/home/mobile/activity', 'api', true, {}],
  ['homeMobileGetcategoods', () => api.homeMobileGetcategoods(), 'POST', '/home/mobile/getcategoods', 'api', false, {}],
  ['homeMobileGetConfig', () => api.homeMobileGetConfig('xc_tip'), 'POST', '/home/mobile/get-config', 'api', true, { config_key: 'xc_tip' }],

  ['cartOperate.pageData', () => api.cartOperate.pageData(7, true), 'POST', '/cart/cart/cartlist', 'api', true, { gid: '7' }],
  ['cartOperate.addpro', () => api.cartOperate.addpro({ token: tk, barcode: 'B1', count: 2 }), 'POST', '/cart/cart/add', 'api', false, { barcode: 'B1', count: '2' }],
  ['cartOperate.addPartner', () => api.cartOperate.addPartner({ pcode: 'PK1', count: 1 }), 'POST', '/cart/cart/add-partner', 'api', false, { pcode: 'PK1', count: '1' }],
  ['cartOperate.changeCount', () => api.cartOperate.changeCount({ barcode: 'B1', count: -1 }), 'POST', '/cart/cart/count', 'api', false, { barcode: 'B1', count: '-1' }],
  ['cartOperate.selectpro', () => api.cartOperate.selectpro({ barcode: 'B1', check: 0 }), 'POST', '/cart/cart/select', 'api', false, { barcode: 'B1', check: '0' }],
  ['cartOperate.selectAll', () => api.cartOperate.selectAll({ check: 1, barcodes: 'B1,B2' }), 'POST', '/cart/cart/select-all', 'api', false, { check: '1', barcodes: 'B1,B2' }],
  ['cartOperate.changeSku', () => api.cartOperate.changeSku({ oldbarcode: 'B1', barcode: 'B2', count: 1, token: tk }), 'POST', '/cart/cart/swap-sku', 'api', false, { oldbarcode: 'B1', barcode: 'B2', count: '1' }],
  ['delShopCart', () => api.delShopCart({ barcodes: 'B1,B2' }), 'GET', '/cart/cart/del-shop-cart', 'api', true, { barcodes: 'B1,B2' }],
  ['cartInvalueClear', () => api.cartInvalueClear(['B1', 'B2']), 'POST', '/cart/cart/deletes', 'api', true, { barcodes: ['B1', 'B2'] }],
  ['querycartGoodsNumber', () => api.querycartGoodsNumber(), 'POST', '/cart/cart/get-number', 'api', true, {}],
  ['addByOrdersn', () => api.addByOrdersn({ order_sn: 'S1', token: tk }), 'GET', '/cart/cart/addbyordersn', 'api', true, { order_sn: 'S1' }],

  ['confirmData', () => api.confirmData({ ischeckticket: 1 }, true), 'POST', '/cart/cart/toconform', 'api', true, { ischeckticket: '1' }],
  ['consigneeLeaveInfo', () => api.consigneeLeaveInfo({ consignee_id: 12 }), 'POST', '/cart/cart/getconsigneepickupinfo', 'api', false, { consignee_id: '12' }],
  ['getOrderTax', () => api.getOrderTax(tk, '4601', [{ barcode: 'B1', count: 2 }]), 'POST', '/cart/cart/get-order-tax', 'api', true, { idcard: '4601', barcodes: [{ barcode: 'B1', count: '2' }] }],
  ['cfcoupon', () => api.cfcoupon({ barcodes: [{ count: 1, price: 199.9, barcode: 'B1', promotionPrice: 0, is_suitgood: 0 }], token: tk, finalPrice: 199.9, bonus_money: 0, member_points: 0 }), 'POST', '/coupon/coupon/ordercoupon', 'api', false, { barcodes: [{ count: '1', price: '199.9', barcode: 'B1', promotionPrice: '0', is_suitgood: '0' }], finalPrice: '199.9', bonus_money: '0', member_points: '0' }],
  ['getOrderAvirableIntegral', () => api.getOrderAvirableIntegral({ token: tk, idcard: '4601', coupon_code: '', bonus_money: 0, barcodearr: [{ barcode: 'B1', count: 1 }], suit_code: 'SU1' }), 'POST', '/order/order/available-point', 'api', true, { idcard: '4601', coupon_code: '', bonus_money: '0', barcodearr: [{ barcode: 'B1', count: '1' }], suit_code: 'SU1' }],
  ['getUsableRedPacketAmount', () => api.getUsableRedPacketAmount({ coupon_code: 'C1', token: tk, member_points: 10, amount: '88.50' }), 'POST', '/bonus/bonus/get-bonus-valid-amount', 'api', true, { coupon_code: 'C1', member_points: '10', amount: '88.50' }],
  ['getRealpaygift', () => api.getRealpaygift({ barcode: 'B1', count: 1, coupon_code: '', member_points: 0, bonus_money: 0, token: tk, oldgiftlist: [{ barcode: 'G1', cart_count: 1 }] }), 'POST', '/cart/cart/get-realpay-gift', 'api', true, { barcode: 'B1', count: '1', coupon_code: '', member_points: '0', bonus_money: '0', oldgiftlist: [{ barcode: 'G1', cart_count: '1' }] }],
  ['setFirstBack', () => api.setFirstBack(tk), 'POST', '/order/order/first-back', 'api', false, {}],
  ['commonCheckArea', () => api.commonCheckArea({ pname: '广东省', cname: '广州市', aname: '天河区' }), 'POST', '/common/check-area', 'api', true, { pname: '广东省', cname: '广州市', aname: '天河区' }],
  ['isOrderVerifyFace', () => api.isOrderVerifyFace(tk, '张三', '4601'), 'POST', '/order/face/is-verify', 'api', false, { name: '张三', idcard: '4601' }],
  ['placeOrder', () => api.placeOrder(placeOrderFields), 'POST', '/order/order/buy', 'api', true, placeOrderSent],

  // no overlay: the pay window draws its own wait; a refusal still toasts (the pay window's tests)
  ['getPayTypeOptions', () => api.getPayTypeOptions('S1'), 'POST', '/pay/index/paylist', 'api', true, { order_sn: 'S1' }],
  ['wechatAppPay', () => api.wechatAppPay('S1', tk, 'op1'), 'POST', '/weixin/app', 'pay', false, { order_sn: 'S1', openid: 'op1' }],
  ['appAliPay', () => api.appAliPay('S1', tk, 2, ''), 'POST', '/pay/submit', 'pay', false, { order_sn: 'S1', type: '2', sub_type: '' }],
  ['getReturnRedPacket', () => api.getReturnRedPacket(tk, 'S1'), 'POST', '/bonus/bonus/get-order-give-bonus', 'api', true, { order_sn: 'S1' }],

  ['getConsignorList', () => api.getConsignorList(tk), 'POST', '/user/consignee/list', 'api', false, {}],
  ['setConsignor', () => api.setConsignor({ token: tk, name: '张三', phone: '138', idcard: '4601', is_native: 0, native_no: '4601', default: 1 }), 'POST', '/user/consignee/set', 'api', true, { name: '张三', phone: '138', idcard: '4601', is_native: '0', native_no: '4601', default: '1' }],
  ['removeConsignor', () => api.removeConsignor(tk, 5), 'POST', '/user/consignee/remove', 'api', false, { id: '5' }],
  ['defaultConsignor', () => api.defaultConsignor(tk, 6), 'POST', '/user/consignee/default', 'api', false, { id: '6' }],
  ['getConsignorInfo', () => api.getConsignorInfo(tk, ''), 'POST', '/cart/cart/get-consignee-info', 'api', false, { consignee_id: '' }],
  ['levelFlights', () => api.levelFlights('04', tk), 'GET', '/order/order/flights', 'api', false, { type: '04' }],
  ['newCheckLevelInfo', () => api.newCheckLevelInfo(departureCheck), 'GET', '/order/order/check-ticket-all', 'api', false, { date: '2025-06-01', ticket_no: 'HU7181', port: '', port_name: '', barcode: 'B1', needcheckgoodsdelivery: '1', name: '张三', idcard: '460100199001011234', type: '02', pickup_type: '1', consignee_id: '12', donot_checkLimitTime: '1' }],
  ['getUserFlights', () => api.getUserFlights(tk), 'POST', '/order/flight/get-flight-list', 'api', false, {}],
  ['updateUserFlights', () => api.updateUserFlights(itinerary), 'POST', '/order/flight/update-flight', 'api', false, { idcard: '4601', frequency_no_old: 'HU1', frequency_no: 'HU2', dpttime_old: '2025-06-01', port_old: '', dpttime: '2025-06-02', planeclass: '02', port_name: '', port: '' }],

  ['address.getAll', () => api.address.getAll(tk), 'POST', '/user/order/addressall', 'api', false, {}],
  ['address.add', () => api.address.add({ id: '', token: tk, name: '李四', phone: '139', address: '体育西路1号', default: 1, province: '广东省', city: '广州市', city_area: '天河区' }), 'POST', '/user/order/addressadd', 'api', false, { id: '', name: '李四', phone: '139', address: '体育西路1号', default: '1', province: '广东省', city: '广州市', city_area: '天河区' }],
  ['address.remove', () => api.address.remove(3, tk), 'POST', '/user/order/addressdel', 'api', false, { id: '3' }],
  ['address.setdefault', () => api.address.setdefault({ token: tk, id: 4 }), 'POST', '/user/order/addressdefault', 'api', false, { id: '4' }],
  ['getCommonArea', () => api.getCommonArea(tk), 'POST', '/common/area', 'api', true, {}],

  ['getOrderOnList', () => api.getOrderOnList(tk, '0', 2), 'POST', '/order/order/get-order-list', 'api', false, { order_status: '0', page: '2' }],
  ['getOrderOnDetail', () => api.getOrderOnDetail('S1', tk), 'POST', '/order/order/get-order-detail', 'api', true, { order_sn: 'S1' }],
  ['cancelOrder', () => api.cancelOrder('S2', tk), 'POST', '/order/order/cancel-order', 'api', false, { order_sn: 'S2' }],
  ['confirmOnReceived', () => api.confirmOnReceived('S3', tk), 'POST', '/order/order/confirm-receipt-order', 'api', false, { order_sn: 'S3' }],
  ['orderToMail', () => api.orderToMail(1, 'S4', 3, tk), 'POST', '/order/order/order-to-mail', 'api', false, { type: '1', order_sn: 'S4', address_id: '3' }],
  ['getLifeFaceVerifyValid', () => api.getLifeFaceVerifyValid(2, '', 'P1', tk), 'POST', '/order/order/get-life-face-verify-valid', 'api', true, { type: '2', order_sn: '', package_id: 'P1' }],
  ['getLogisticsByordersn', () => api.getLogisticsByordersn('S5', tk), 'POST', '/order/order/get-logistics-by-ordersn', 'api', false, { order_sn: 'S5' }],
  ['createOnlineBackpick', () => api.createOnlineBackpick('S6', tk), 'POST', '/order/order/get-backpick', 'api', false, { order_sn: 'S6' }],

  ['getOrderList', () => api.getOrderList(tk, 1, 1, true), 'POST', '/order/order/get-trace-list', 'api', true, { status: '1', page: '1' }],
  ['getOrderDetail', () => api.getOrderDetail('P1', tk), 'POST', '/order/order/get-package-detail', 'api', true, { package_id: 'P1' }],
  ['confirmReceived', () => api.confirmReceived('P2', tk), 'POST', '/order/order/confirm-receipt', 'api', false, { package_id: 'P2' }],
  ['updateTraceInfo', () => api.updateTraceInfo(tk, 'P3', 7), 'POST', '/order/order/update-trace-info', 'api', false, { package_id: 'P3', address_id: '7' }],
  ['createOfflineBackpick', () => api.createOfflineBackpick('P4', tk), 'POST', '/order/order/get-backpick', 'api', false, { package_id: 'P4' }],
  ['updateOfflineBackpick', () => api.updateOfflineBackpick({ token: tk, package_id: 'P5', order_sn: '', picktime: '2025-06-01', backairline: 'HU7181', placeid: 2 }), 'POST', '/order/order/update-backpick', 'api', true, { package_id: 'P5', order_sn: '', picktime: '2025-06-01', backairline: 'HU7181', placeid: '2' }],
  ['logisticsDetail', () => api.logisticsDetail(tk, 'P6'), 'POST', '/order/order/get-logistics-info', 'api', false, { package_id: 'P6' }],

  ['getRefundList', () => api.getRefundList(1, '', tk, true), 'POST', '/order/aftersale/index', 'api', true, { page: '1', status: '' }],
  ['refundDetail', () => api.refundDetail('S1', '', 'R1', tk), 'POST', '/order/refund/refunddetails', 'api', false, { order_sn: 'S1', barcode: '', refund_sn: 'R1' }],
  ['refundInfo', () => api.refundInfo('S1', tk), 'GET', '/order/refund/get-refund-deduct', 'api', true, { order_sn: 'S1' }],
  // An empty picture list leaves no key at all.
  ['refundSubmit', () => api.refundSubmit({ type: 1, name: '张三', mobile_phone: '138', order_sn: 'S1', count: 1, money: '99.00', reason: '不想要了', desc: '', proStauta: '已收到货', img: [], token: tk }), 'POST', '/order/refund/addrefund', 'api', false, { type: '1', name: '张三', mobile_phone: '138', order_sn: 'S1', count: '1', money: '99.00', reason: '不想要了', desc: '', proStauta: '已收到货' }],
  ['cancelRefund', () => api.cancelRefund('R1', tk), 'POST', '/order/refund/cancelrefund', 'api', false, { refund_sn: 'R1' }],
  ['refundExpress', () => api.refundExpress('顺丰速运', 'SF100', 'R1', tk), 'POST', '/order/refund/setexpressinfo', 'api', false, { express_company: '顺丰速运', express_sn: 'SF100', refund_sn: 'R1' }],

  ['invoiceCenter', () => api.invoiceCenter(tk), 'GET', '/order/invoice/invoice-center', 'api', false, {}],
  ['invoiceIndex', () => api.invoiceIndex('S1', tk), 'POST', '/order/invoice/invoice-info', 'api', false, { order_sn: 'S1' }],
  ['invoiceSet', () => api.invoiceSet({ order_sn: 'S1', invoice_type: 1, invoice_detail: 2, buyer_type: 1, buyer_name: '', buyer_tax_num: '', email: 'a@b.cn', token: tk }), 'POST', '/order/invoice/set', 'api', true, { order_sn: 'S1', invoice_type: '1', invoice_detail: '2', buyer_type: '1', buyer_name: '', buyer_tax_num: '', email: 'a@b.cn' }],
  ['openInvoice', () => api.openInvoice(tk, 'S2'), 'POST', '/order/invoice/open-invoice', 'api', false, { order_sn: 'S2' }],

  ['getCouponData', () => api.getCouponData('L1', true), 'POST', '/coupon/coupon/couponlink', 'api', true, { link: 'L1' }],
  ['getCoupon', () => api.getCoupon(tk, 'L1'), 'POST', '/coupon/coupon/receivecoupon', 'api', false, { link: 'L1' }],
  ['getCouponxData', () => api.getCouponxData('L2', true), 'POST', '/coupon/couponx/coupons', 'api', true, { link: 'L2' }],
  ['getCouponx', () => api.getCouponx('L3'), 'POST', '/coupon/couponx/receive', 'api', false, { link: 'L3' }],
  ['marketingActive', () => api.marketingActive(), 'GET', '/ac/aoct', 'api', true, {}],
  ['specialList', () => api.specialList('T1', 1), 'GET', '/special/special/getspecial', 'api', false, { id: 'T1', mobile: '1' }],
  ['fetchCountryPageData', () => api.fetchCountryPageData('T2'), 'POST', '/special/special/get-country-special', 'api', false, { code: 'T2', cache: 'true' }],
  ['getPackageList', () => api.getPackageList('B1'), 'GET', '/goods/partner/detail', 'api', false, { barcode: 'B1' }],
  ['getPackageInfo', () => api.getPackageInfo({ id: 'PK9', barcode: 'PK9' }), 'GET', '/special/special/get-package-info', 'api', false, { package_id: 'PK9' }],
  ['promotionIndexList', () => api.promotionIndexList(8), 'GET', '/promotion/index/privilege-sales', 'api', true, { id: '8' }],
  ['grabPrivilegedcode', () => api.grabPrivilegedcode(4, 5), 'POST', '/promotion/index/grab-privileged-code', 'api', true, { privileged_id: '4', sale_id: '5' }],
]

describe('service catalogue', () => {
  // Each row is spread over the parameters, so their order has to follow Row. The leading name is
  // used only for the test's title.
  it.each(table)('%s', async (_name, call, method, path, service, quiet, fields) => {
    await call()
    // Checked before decoding: an endpoint that sends nothing would otherwise fail inside decode
    // with a less telling error, and one that sends twice would pass on its first request.
    expect(seen).toHaveLength(1)
    // The expected fields become entries as well, because toEqual ignores the order of keys in
    // objects but not the order of a list. For getRefundList that means [["page", "1"], ["status",
    // ""]]; the same two fields swapped would fail.
    expect(decode(seen[0])).toEqual({ method, path, service, quiet, fields: Object.entries(fields) })
  })

  it('has a row for every endpoint function', () => {
    // Flattens the catalogue into the names used by the table: a function gives its own key, and
    // anything else is taken as a group and gives one name per member, so `address` becomes
    // "address.getAll", "address.add" and so on. A plain constant exported through `api` would
    // also be treated as a group here.
    const names = Object.entries(api).flatMap(([k, v]) =>
      typeof v === 'function' ? [k] : Object.keys(v).map((sub) => `${k}.${sub}`),
    )
    // Compared as sets, so the order of the table is free, but it fails both ways: for an endpoint
    // without a row and for a row whose endpoint has been renamed or removed.
    expect(new Set(table.map((r) => r[0]))).toEqual(new Set(names))
  })

  it.each([
    ['openid', () => api.wechatAppPay('S1', tk)],
    ['gid', () => api.searchHotwords()],
  ])('leaves an absent %s out of the request', async (field, call) => {
    await call()
    const { req } = seen[0]
    // Works on the raw text, where a field that was left out can be told from one sent empty. The
    // two cases use different methods: wechatAppPay has its fields in the body, searchHotwords in
    // the address.
    const raw = req.method === 'GET' ? req.url.split('?')[1] : (req.body ?? '')
    // Compares the whole name before "=", so a longer name that merely ends in the field's name
    // does not count. "gid=" would still be found, so sending the field empty fails this test too.
    expect(raw.split('&').some((pair) => pair.split('=')[0] === field)).toBe(false)
  })

  it('sends a missing cart group as an empty gid', async () => {
    // Called without arguments, pageData falls back to a null gid. Null is sent as an empty value,
    // whereas an argument left undefined, as in the test above, drops the field.
    await api.cartOperate.pageData()
    // The body is cut into pairs and one has to be exactly "gid=", so neither a missing field nor
    // one with a value such as "gid=7" passes.
    expect(seen[0].req.body?.split('&')).toContain('gid=')
  })

  it('keeps a package id with "&" and "=" inside its one query value, ahead of the common fields', async () => {
    await api.getPackageInfo({ id: 'P&1=2', barcode: 'P&1=2' })
    const { url } = seen[0].req
    // "&" has to travel as %26 and "=" as %3D; unescaped, the id would break up into package_id
    // "P" and a second field "1" with the value "2". The "&" that closes the expected text shows
    // that more fields follow, so the package id comes first.
    expect(url.startsWith(`${settings.apiBase}/special/special/get-package-info?package_id=P%261%3D2&`)).toBe(true)
    // Reading the address back gives the id whole again, and as the only field: the barcode passed
    // beside it is not sent.
    expect(decode(seen[0]).fields).toEqual([['package_id', 'P&1=2']])
  })

  it('hands back the region tree whole', async () => {
    // Nodes of three depths, of which only the top one has a `value`, since that field and
    // `children` are both optional in a region node.
    const tree = [{ label: '广东省', value: '44', children: [{ label: '广州市', children: [{ label: '天河区' }] }] }]
    // A bare list in place of the envelope with code, message and data. It has to be set before
    // the call, as the transport reads it when the request arrives.
    answer = JSON.stringify(tree)
    // The list itself has to come back, neither unwrapped nor packed into an envelope, because the
    // picker uses the answer directly as its tree.
    expect(await api.getCommonArea(tk)).toEqual(tree)
  })
})

// Service settings (each can be set through a VITE_ variable) and the service configuration record.
import { getSystemInfoSync } from '@/platform/system'
import { setSignData } from './sign'

const env = (import.meta.env ?? {}) as Record<string, string | undefined>
const pick = (name: string, fallback: string): string => {
  const v = env[name]
  return v == null || v === '' ? fallback : String(v)
}

/** Values shared with the service; the stand-in uses the same defaults. */
export const settings = {
  apiBase: pick('VITE_API_BASE', '/api'),
  payBase: pick('VITE_PAY_BASE', '/pay'),
  siteDomain: pick('VITE_SITE_DOMAIN', 'http://localhost:8081'),
  imageHost: pick('VITE_IMAGE_HOST', '/media'),
  appId: pick('VITE_APP_ID', 'sgjo_jum'),
  appKey: pick('VITE_APP_KEY', 'dazurovoriap24'),
  timeOffset: Number(pick('VITE_TIME_OFFSET', '1020304050')),
  nonceAlphabet: pick('VITE_NONCE_ALPHABET', 'abcdefghijklmnopqrstuvwxyz0123456789aeiou1'),
  requestTimeout: Number(pick('VITE_REQUEST_TIMEOUT', '60000')),
  shareMiniProgramId: pick('VITE_SHARE_MP_ID', 'gh_0000000000'),
  subscribeTemplateId: pick('VITE_SUBSCRIBE_TEMPLATE_ID', ''),
  serviceHotline: pick('VITE_SERVICE_HOTLINE', '400-000-0000'),
  serviceEmail: pick('VITE_SERVICE_EMAIL', 'service@dazurovori.example'),
  /** The physical store, with its landmark note, and the official accounts' QR pictures on the image host. */
  storeAddress: pick('VITE_STORE_ADDRESS', '海南省海口市美兰区国兴大道188号（日月广场东侧）'),
  /** Where the store is on the map (decimal degrees), its marker picture on the image host, and the map's tiles. */
  storeLatitude: Number(pick('VITE_STORE_LATITUDE', '20.0286')),
  storeLongitude: Number(pick('VITE_STORE_LONGITUDE', '110.3513')),
  storeMarkerPath: pick('VITE_STORE_MARKER_PATH', 'map/marker.png'),
  mapTileUrl: pick('VITE_MAP_TILE_URL', `${pick('VITE_IMAGE_HOST', '/media').replace(/\/$/, '')}/map/tiles/{z}/{x}/{y}.png`),
  mapMinZoom: Number(pick('VITE_MAP_MIN_ZOOM', '15')),
  mapMaxZoom: Number(pick('VITE_MAP_MAX_ZOOM', '17')),
  /** The map page a web build opens for navigation; {lat}, {lng} and {name} are filled in. */
  mapLinkTemplate: pick('VITE_MAP_LINK_TEMPLATE', 'https://www.openstreetmap.org/?mlat={lat}&mlon={lng}#map=17/{lat}/{lng}'),
  weixinQrPath: pick('VITE_WEIXIN_QR_PATH', 'help/qr-weixin.png'),
  weiboQrPath: pick('VITE_WEIBO_QR_PATH', 'help/qr-weibo.png'),
  /** The operator's companion member app: links to its site open a prompt to open or install it. */
  companionSiteHost: pick('VITE_COMPANION_SITE_HOST', 'member.tessaro.example'),
  companionAndroidPackage: pick('VITE_COMPANION_ANDROID_PACKAGE', 'com.tessaro.member'),
  companionIosScheme: pick('VITE_COMPANION_IOS_SCHEME', 'tessaromember://'),
  companionDownloadPage: pick('VITE_COMPANION_DOWNLOAD_PAGE', 'https://member.tessaro.example/download'),
  companionAppStorePage: pick('VITE_COMPANION_APP_STORE_PAGE', 'https://apps.apple.com/app/id0000000000'),
  /** Pictures of the image host that home widgets fall back on. */
  noticeIconPath: pick('VITE_NOTICE_ICON_PATH', 'home/notice.png'),
  soldOutStampPath: pick('VITE_SOLD_OUT_STAMP_PATH', 'home/sold-out.png'),
  /** Pictures of the image host on the coupon-link landing and the coupon claim page. */
  couponBottomPath: pick('VITE_COUPON_BOTTOM_PATH', 'coupon/link-bottom.png'),
  claimTopPath: pick('VITE_CLAIM_TOP_PATH', 'coupon/claim-top.png'),
  claimBackgroundPath: pick('VITE_CLAIM_BACKGROUND_PATH', 'coupon/claim-bg.png'),
  claimFooterPath: pick('VITE_CLAIM_FOOTER_PATH', 'coupon/claim-footer.png'),
  claimLinkPath: pick('VITE_CLAIM_LINK_PATH', 'coupon/claim-gift.png'),
  /** The claim rows' buttons by coupon state: taken before, take, use, none left. */
  claimButtonPaths: pick('VITE_CLAIM_BUTTON_PATHS', 'coupon/btn-taken.png,coupon/btn-take.png,coupon/btn-use.png,coupon/btn-gone.png'),
  /** Hosts that app and resource packages may be downloaded from (https only), comma-separated. */
  updateHosts: pick('VITE_UPDATE_HOSTS', 'download.dazurovori.example')
    .split(',')
    .map((h) => h.trim().toLowerCase())
    .filter(Boolean),
  /** The app's own App Store id, for the update screen's store page. */
  appStoreId: pick('VITE_APP_STORE_ID', '0000000000'),
}

export const siteDomain = settings.siteDomain
export const commonShareTitle = 'Dazurovori'
export const commonShareDesc =
  'Tessaro免税，100%正品直邮到家，人气护肤、彩妆香氛、母婴保健、箱包配饰等多品类优质商品，还有更多新推跨境新品，香奈儿、narse、迪奥、TF、CPB、MAC、圣罗兰YSL、欧缇丽、雅漾、swisse等一站式跨境购'

/** The service's platform ids. */
export const PLATFORM = { web: 1, mpWeixin: 2, casher: 3, appAndroid: 4, appIos: 5, mpAlipay: 6, mpJd: 8, mpBd: 11 } as const

/** The one shop record: the online mall. */
export const onLineMall = { name: '线上商城', id: 6 } as const

export interface ServiceRecord {
  baseURL: string
  headers: Record<string, string>
}

const FORM_HEADERS = { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' }

let platformCache: 4 | 5 | null = null

export const ServiceConfig = {
  defaultService: { baseURL: settings.apiBase, headers: FORM_HEADERS } as ServiceRecord,
  payService: { baseURL: settings.payBase, headers: FORM_HEADERS } as ServiceRecord,
  /** 5 on iOS, 4 elsewhere; the platform is read once. */
  get platformId(): 4 | 5 {
    platformCache ??= getSystemInfoSync().platform === 'ios' ? PLATFORM.appIos : PLATFORM.appAndroid
    return platformCache
  },
  shopId: onLineMall.id,
  setSignData,
  commonShareTitle,
  commonShareDesc,
  siteDomain,
}

/** A picture on the mall's image host. */
export function imageUrl(path: string): string {
  return settings.imageHost.replace(/\/$/, '') + '/' + path.replace(/^\//, '')
}

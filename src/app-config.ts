/*
 * Holds the app-wide settings and turns a compact list of pages into the exported route table.
 * Each row's path serves both as the route's address and, with './' and '.vue' around it, as the
 * key of its page file. Building the table picks a loader for each route but fetches no page; that
 * happens when a route's `load` is called. The start-up pages load directly, while the others
 * first wait for a shared table of loaders, and a route found in neither opens the placeholder.
 */
import type { Component } from 'vue'
import type { RouteDef, RouteFlags } from '@/framework'

/** The title of the one route that keeps the window default; no page opens it. */
const DEFAULT_TITLE = 'Wemzo'

/** App settings the platform reads before any code runs. */
export const appSettings = {
  name: 'Wemzo',
  versionName: '1.2.7',
  versionCode: 127,
  /** What the app asks of the phone. */
  capabilities: ['bluetoothLE', 'geolocation', 'maps', 'oauth', 'push', 'nativePages'],
  entryPage: 'pages/index/startUp/startUp',
  /** HTTP requests, socket connections, uploads and downloads alike. */
  networkTimeoutMs: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
  window: {
    navigationBarBackgroundColor: '#FFFFFF',
    navigationBarTextStyle: 'black',
    backgroundColor: '#FAFCFD',
    navigationBarTitleText: DEFAULT_TITLE,
  },
  statusBar: { textStyle: 'dark', background: '#FFFFFF' },
  /** The tab pages in tab order; the app draws its own tab bar on each. */
  tabPages: [
    'pages/index/index',
    'pages/sports/sportsIndex/sportsIndex',
    'pages/device/deviceIndex/deviceIndex',
    'pages/menu/menu',
  ],
} as const

/**
 * One page as a tuple, in the order in which the map at the end unpacks it. The flags are
 * required, so a page without special treatment writes `{}`. The path is a plain string to the
 * compiler: a misspelt one still builds, and its route opens the placeholder instead of the page.
 */
type Row = [path: string, title: string, flags: RouteFlags]

/** Every page of the app, in page-list order, with its bar title and window flags. */
const rows: Row[] = [
  ['pages/index/startUp/startUp', '', { quit: true, ownBar: true }],
  ['pages/index/index', '', { tab: true, quit: true, ownBar: true }],
  ['pages/index/cyro', '', { ownBar: true }],
  ['pages/sports/sportsIndex/sportsIndex', '运动', { tab: true, quit: true, ownBar: true }],
  ['pages/device/deviceIndex/deviceIndex', '设备', { tab: true, quit: true, ownBar: true }],
  ['pages/menu/menu', '', { tab: true, quit: true, noBar: true }],
  ['pages/menu/userQrCode', '二维码', {}],
  ['pages/menu/serviceApplication/services', '服务申请', {}],
  ['pages/menu/serviceApplication/lease/productList/productList', '产品列表', {}],
  ['pages/menu/serviceApplication/lease/productDetail/productDetail', '产品详情', {}],
  ['pages/menu/serviceApplication/lease/leaveAgreement/leaveAgreement', '租电协议', {}],
  ['pages/menu/serviceApplication/swap/productList/productList', '产品列表', {}],
  ['pages/menu/serviceApplication/swap/productDetail/productDetail', '产品详情', {}],
  ['pages/menu/serviceApplication/swap/swapAgreement/swapAgreement', '换电协议', {}],
  ['pages/menu/serviceApplication/fix/fixBusiness/fixBusiness', '维修业务', {}],
  ['pages/menu/serviceApplication/fix/applyFix/applyFix', '维修详情', {}],
  ['pages/index/search/search', '搜索', {}],
  ['pages/blueTooth/blueTooth', '蓝牙', {}],
  ['pages/charge/chargeByCash', '充电', {}],
  ['pages/charge/chargeByRecharge', '充电', {}],
  ['pages/charge/chargeByWarrant', '充电', {}],
  ['pages/charge/confirmWarrant', '确认信息', {}],
  ['pages/charge/recharging', '充电中', { ownBar: true, whiteBarText: true }],
  ['pages/charge/chargeBill', '充电账单', {}],
  ['pages/device/deviceInfo', '设备信息', {}],
  ['pages/charge/exchangeBattery', '换电', {}],
  ['pages/login/login', '登录', { ownBar: true }],
  ['pages/login/perfectUser', '注册', {}],
  ['pages/login/updateUser', '修改密码', {}],
  ['pages/menu/userCenter/userCenter', '个人中心', {}],
  ['pages/menu/userCenter/userInfo/userInfo', '用户信息', {}],
  ['pages/menu/userCenter/myDevice/myDevice', '我的设备', {}],
  ['pages/menu/userProgram/userProgram', '我的汐桁', {}],
  ['pages/menu/userProgram/replace/replaceProduct', '我要换货', {}],
  ['pages/menu/userProgram/replace/replaceReason', '换货理由', {}],
  ['pages/menu/userProgram/replace/replaceMode', '退货方式', {}],
  ['pages/menu/userProgram/purchase/purchase', '损失补购', {}],
  ['pages/menu/userProgram/purchase/purchaseApply', '补购申请', {}],
  ['pages/menu/userProgram/compensate/compensate', '损失补偿', {}],
  ['pages/menu/userProgram/compensate/compensateApply', '补偿申请', {}],
  ['pages/menu/userProgram/renewal/renewal', '续租', {}],
  ['pages/menu/userProgram/renewal/renewalApply', '续租协议', {}],
  ['pages/menu/userProgram/agreement/myAgreement', '我的协议', {}],
  ['pages/menu/userProgram/agreement/agreementDetail', '协议详情', {}],
  ['pages/menu/userProgram/rentWithdrawal/rentWithdrawal', '我要退租', {}],
  ['pages/menu/userProgram/rentWithdrawal/rentReason', '退租理由', {}],
  ['pages/menu/userProgram/repair/repairRecord', '维修记录', {}],
  ['pages/menu/userProgram/repair/repailDetail', '维修详情', {}],
  ['pages/menu/joinApplication/joinApplication', '', { ownBar: true, whiteBarText: true }],
  ['pages/menu/joinApplication/registerInfo', '注册信息', {}],
  ['pages/menu/salesman/salesman', '我的汐桁', {}],
  ['pages/menu/salesman/applyList/applyList', '申请列表', {}],
  ['pages/menu/salesman/applyDetail/applyDetail', '申请详情', {}],
  ['pages/menu/salesman/dataStatistics/leaseData', '租赁数据统计', {}],
  ['pages/menu/salesman/dataStatistics/swapData', '换电数据统计', {}],
  ['pages/menu/salesman/dataStatistics/chargeData', '充电数据统计', {}],
  ['pages/menu/salesman/dataStatistics/fixData', '维修数据统计', {}],
  ['pages/menu/salesman/feedback/feedbackList', '反馈列表', {}],
  ['pages/menu/salesman/feedback/feedback', '我的反馈', {}],
  ['pages/menu/salesman/coupon/couponList', '优惠码', {}],
  ['pages/menu/salesman/coupon/newCoupon', '新增', {}],
  ['pages/menu/salesman/rentWithdrawal/rentList', '退租列表', {}],
  ['pages/menu/operator/operator', '我的汐桁', {}],
  ['pages/menu/userCenter/address/myAddress', '我的地址', {}],
  ['pages/menu/userCenter/address/newAddress', '添加地址', {}],
  ['pages/menu/operator/leaseSpace/leaseSpace', '租赁空间', {}],
  ['pages/menu/operator/leaseSpace/leaseData/leaseData', '区域租赁数据统计', {}],
  ['pages/menu/operator/leaseSpace/shop/shopManager', '门店管理', {}],
  ['pages/menu/operator/leaseSpace/shop/newShop', '新增门店', {}],
  ['pages/menu/operator/leaseSpace/coupon/couponList', '优惠码', {}],
  ['pages/menu/operator/leaseSpace/coupon/newCoupon', '新增', {}],
  ['pages/menu/operator/leaseSpace/leaseback/leaseback', '退租管理', {}],
  ['pages/menu/operator/chargeSpace/chargeSpace', '充电空间', {}],
  ['pages/menu/operator/chargeSpace/newChargeStation', '新增充电站', {}],
  ['pages/menu/operator/chargeSpace/newGrantUser', '新增预授权用户', {}],
  ['pages/menu/operator/leaseSpace/leaseback/checkBattery', '电池检验', {}],
  ['pages/menu/operator/barterOrder/orderList', '换货订单', {}],
  ['pages/menu/operator/barterOrder/confirmBarter', '确认换货', {}],
  ['pages/menu/operator/purchaseOrder/orderList', '补购订单', {}],
  ['pages/menu/operator/purchaseOrder/confirmPurchase', '确认补购', {}],
  ['pages/index/stepcounting/stepcounting', '', { noBar: true }],
  ['pages/index/slppelist/slppelist', '', { noBar: true }],
  ['pages/index/heartratelist/heartratelist', '', { noBar: true }],
  ['pages/index/pressure/pressure', '', { noBar: true }],
  ['pages/index/temperature/temperature', '', { noBar: true }],
  ['pages/index/Bloodoxygen/Bloodoxygen', '', { noBar: true }],
  ['pages/index/bsstatistics/bsstatistics', '参考值', {}],
  ['pages/index/sleepstatistics/sleepstatistics', '睡眠', {}],
  ['pages/index/heartratestatistics/heartratestatistics', '心率', {}],
  ['pages/index/pressurestatistics/pressurestatistics', '参考值', {}],
  ['pages/index/bloodoxgenstatistics/bloodoxgenstatistics', '血氧', {}],
  ['pages/index/temperaturestatistics/temperaturestatistics', '体温', {}],
  ['pages/menu/userinfo/userinfo', '个人信息', {}],
  ['pages/menu/Family/Family', '家庭成员', {}],
  ['pages/menu/settings/settings', '系统设置', {}],
  ['pages/menu/feedback/feedback', '帮助和反馈', {}],
  ['pages/menu/feedback/feedbackDetail', '反馈详情', {}],
  ['pages/menu/about/about', '关于我们', {}],
  ['pages/menu/Familylist/Familylist', '', { noBar: true }],
  ['pages/blueTooth/testBluetooth', '蓝牙测试', {}],
  ['pages/device/deviceInfo/deviceInfo', '设备信息', {}],
  ['pages/device/dialMarket/dialMarket', '表盘市场', {}],
  ['pages/device/cropper/cropper', '自定义表盘', {}],
  ['pages/sports/movements/movements', '所有运动', {}],
  ['pages/sports/Motionsettings/Motionsettings', '运动设置', {}],
  ['pages/sports/getgo/getgo', '', { noBar: true }],
  ['pages/sports/Sportsdetails/Sportsdetails', '', { noBar: true }],
  ['pages/sports/Sportsdetails/movemap', DEFAULT_TITLE, { native: true }],
  ['pages/sports/movemap/movemap', '', { native: true }],
  ['pages/index/stepnumber/pressure', '', {}],
  ['pages/index/stepnumber/Mooxygen', '', {}],
  ['pages/demo/index', '', {}],
  ['pages/device/devicellist/devicellist', '', {}],
  ['pages/device/mydevice/mydevice', '我的表盘', {}],
  ['pages/device/deviceexplain/deviceexplain', '使用说明', {}],
  ['pages/device/devicesetup/devicesetup', '设备设置', {}],
  ['pages/device/devsetuplist/devsetuplist', '提醒设置', {}],
  ['pages/device/deviceqtlist/deviceqtlist', '翻腕亮屏', {}],
  ['pages/device/alarmclock/alarmclock', '闹钟设置', {}],
  ['pages/device/weather/weather', '', { noBar: true }],
  ['pages/device/backstage/backstage', '后台保护', {}],
  ['pages/device/details/details', '', {}],
  ['pages/device/notification/notification', '消息通知', {}],
  ['pages/login/yinsixy', '', {}],
  ['pages/device/camera/camera', '', { native: true }],
]

/**
 * What the dynamic import of a page file resolves to, with the component as its default export.
 * The type is asserted for the globbed files and not checked against them.
 */
type PageModule = { default: Component }

// The pages start-up opens first come with it; every other page's loader sits in one chunk of its
// own (pageFiles.ts), fetched with the first of them, so start-up carries no table of a hundred
// and more pages.
const firstPages = import.meta.glob<PageModule>([
  './pages/index/startUp/startUp.vue',
  './pages/login/login.vue',
])
/**
 * Null until a page outside `firstPages` is first loaded. It then keeps the promise and not the
 * finished table, so navigations that overlap share one fetch, and later ones find it already
 * settled.
 */
let otherPages: Promise<Record<string, () => Promise<PageModule>>> | null = null

/**
 * Pages that are not written yet open one shared placeholder that names the route, so every
 * navigation works from the start.
 */
const placeholder = () => import('./component/placeholder/placeholder.vue')

/**
 * Picks the loader for one route while the table is being built. 'pages/login/login' is found in
 * `firstPages` and gets that loader as it is; 'pages/menu/about/about' gets a function that on its
 * first call fetches the shared table, then looks up and loads the page.
 */
function pageLoader(path: string): () => Promise<PageModule> {
  // Must match the glob keys letter for letter, including the leading './' and the case of names
  // such as 'Family'. The same key is used for the table in pageFiles.ts, so its keys need this
  // form as well, relative to this folder.
  const file = `./${path}.vue`
  // Checked first so that opening a start-up page does not wait for the extra chunk. A glob leaves
  // out a file that does not exist, and such a path simply falls through to the function below.
  if (firstPages[file]) return firstPages[file]
  // Whether a page file exists is decided only when the route is opened, because the shared table
  // is not there yet when the routes are built.
  return async () => {
    // The assignment happens before anything is awaited. Two routes opened at the same moment
    // therefore cannot both start the import: the second finds the promise of the first.
    otherPages ??= import('./pageFiles').then(
      (m) => m.pageFiles,
      (e: unknown) => {
        // A failed fetch is tried again at the next navigation.
        otherPages = null
        // Thrown on so that each navigation waiting for this promise fails with the original
        // error. Without it the promise would resolve to undefined, and the lookup below would
        // fail with a misleading TypeError.
        throw e
      },
    )
    // The promise is read in the same step that sets it, so a reset to null after a failure does
    // not disturb calls already waiting. The result is undefined when the table has no entry for
    // the path.
    const load = (await otherPages)[file]
    // An error while fetching the page itself goes to the caller and leaves the shared table in
    // place, so the next attempt repeats only the page's own import.
    return (load ?? placeholder)() as Promise<PageModule>
  }
}

/**
 * Keeps the order of the rows, which matters: the tests expect the entry page first and the tab
 * pages in the order of `appSettings.tabPages`. `pageLoader` runs here for each row as the module
 * loads and reads `firstPages` at once, so this must stay below that constant.
 */
export const routeTable: RouteDef[] = rows.map(([path, title, flags]) => ({
  path,
  title,
  flags,
  load: pageLoader(path),
}))

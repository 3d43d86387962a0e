// Fixed sample contents of the operator and salesman consoles. Every row of a console list is
// one copy of the same sample; the numbers of a list only say how many rows there are.

/** The placeholder entries of a sample list: the numbers 1 to n. */
export function sampleList(n: number): number[] {
  const count = Number.isFinite(n) ? Math.max(0, Math.floor(n)) : 0
  return Array.from({ length: count }, (_, i) => i + 1)
}

export const SAMPLE = {
  operatorName: '示例新能源运营有限公司',
  district: '南山区',
  shopName: '南山科技园门店',
  street: '深圳市南山区科技园路1号',
  person: '张三',
  mobile: '13800000000',
  station: '科技园充电站',
  serial: 'a1b2-c3d4-e5f6-g7h8',
  time: '2019-09-23 23:23:23',
  month: '2021-07',
} as const

/** A label and the fixed text shown beside it. */
export type StatsRow = readonly [label: string, value: string]

/** What one statistics page shows: the account row, the count rows and the income rows. */
export interface StatsSheet {
  account: StatsRow
  counts: readonly StatsRow[]
  incomes: readonly StatsRow[]
}

const leaseCounts: StatsRow[] = [
  ['代理商数量', '12个'],
  ['门店数量', '64个'],
  ['电池租赁个数', '1500个'],
]
// The totals are fixed texts like every other value: nothing adds the rows up.
const leaseIncomes: StatsRow[] = [
  ['换货补偿收入', '315元'],
  ['租赁收入', '232315元'],
  ['总收入', '232315元'],
]
const SALESMAN_ACCOUNT: StatsRow = ['管理员账号', '微信号']

export const STATS_SHEETS = {
  operatorLease: {
    account: ['充电运营商名称', SAMPLE.operatorName],
    counts: leaseCounts,
    incomes: leaseIncomes,
  },
  leaseData: { account: SALESMAN_ACCOUNT, counts: leaseCounts, incomes: leaseIncomes },
  swapData: {
    account: SALESMAN_ACCOUNT,
    counts: leaseCounts,
    incomes: [
      ['本月收益', '315元'],
      ['总收入', '232315元'],
    ],
  },
  chargeData: {
    account: SALESMAN_ACCOUNT,
    counts: [
      ['充电站数量', '100个'],
      ['充电插座数量', '1000个'],
      ['累计充电时间总和', '1500h'],
      ['累计充电电量总和', '1500kw/h'],
    ],
    incomes: [
      ['总收入', '232315元'],
      ['当前累计预存费用', '232315元'],
    ],
  },
  fixData: {
    account: SALESMAN_ACCOUNT,
    counts: [
      ['维修门店', '10个'],
      ['维修次数', '342次'],
    ],
    incomes: [
      ['本月维修收入', '232315元'],
      ['总收入', '232315元'],
    ],
  },
} satisfies Record<string, StatsSheet>

/** An entry of a console menu; one without `pagePath` opens nothing. */
export interface ConsoleMenuEntry {
  title: string
  icon: string
  pagePath?: string
}

/** The console menus, each cell in the order it is drawn. */
export const CONSOLE_MENUS = {
  /** The operator's console menu. */
  operator: [
    {
      title: '租赁服务空间',
      icon: '/static/menu/operator/icon_1.png',
      pagePath: '/pages/menu/operator/leaseSpace/leaseSpace',
    },
    // The swap space and leaving the service have no page: their cells keep the arrow and do nothing.
    { title: '换电服务空间', icon: '/static/menu/operator/icon_2.png' },
    {
      title: '充电服务空间',
      icon: '/static/menu/operator/icon_3.png',
      pagePath: '/pages/menu/operator/chargeSpace/chargeSpace',
    },
    {
      title: '换货订单',
      icon: '/static/menu/operator/icon_4.png',
      pagePath: '/pages/menu/operator/barterOrder/orderList',
    },
    {
      title: '补偿换购订单',
      icon: '/static/menu/operator/icon_5.png',
      pagePath: '/pages/menu/operator/purchaseOrder/orderList',
    },
    { title: '服务商退出', icon: '/static/menu/operator/icon_6.png' },
  ],
  /** The operator's lease space: statistics, shops, coupons and lease-back requests. */
  leaseSpace: [
    {
      title: '区域租赁数据统计',
      icon: '/static/menu/operator/lease_space/icon_1.png',
      pagePath: '/pages/menu/operator/leaseSpace/leaseData/leaseData',
    },
    {
      title: '门店管理',
      icon: '/static/menu/operator/lease_space/icon_2.png',
      pagePath: '/pages/menu/operator/leaseSpace/shop/shopManager',
    },
    {
      title: '优惠码管理',
      icon: '/static/menu/operator/lease_space/icon_3.png',
      pagePath: '/pages/menu/operator/leaseSpace/coupon/couponList',
    },
    {
      title: '用户退租管理',
      icon: '/static/menu/operator/lease_space/icon_4.png',
      pagePath: '/pages/menu/operator/leaseSpace/leaseback/leaseback',
    },
  ],
  /** The salesman's console menu. */
  salesman: [
    {
      title: '营运商申请批准',
      icon: '/static/menu/salesman/icon_1.png',
      pagePath: '/pages/menu/salesman/applyList/applyList',
    },
    {
      title: '区域租赁数据统计',
      icon: '/static/menu/salesman/icon_2.png',
      pagePath: '/pages/menu/salesman/dataStatistics/leaseData',
    },
    {
      title: '区域换电数据统计',
      icon: '/static/menu/salesman/icon_3.png',
      pagePath: '/pages/menu/salesman/dataStatistics/swapData',
    },
    {
      title: '区域充电数据统计',
      icon: '/static/menu/salesman/icon_4.png',
      pagePath: '/pages/menu/salesman/dataStatistics/chargeData',
    },
    {
      title: '区域维修数据统计',
      icon: '/static/menu/salesman/icon_5.png',
      pagePath: '/pages/menu/salesman/dataStatistics/fixData',
    },
    {
      title: '用户建议',
      icon: '/static/menu/salesman/icon_6.png',
      pagePath: '/pages/menu/salesman/feedback/feedbackList',
    },
    {
      title: '优惠码',
      icon: '/static/menu/salesman/icon_7.png',
      pagePath: '/pages/menu/salesman/coupon/couponList',
    },
    {
      title: '退租管理',
      icon: '/static/menu/salesman/icon_8.png',
      pagePath: '/pages/menu/salesman/rentWithdrawal/rentList',
    },
  ],
} satisfies Record<string, ConsoleMenuEntry[]>

/**
 * What the line-chart history pages share: the period tabs, the statistics request with its
 * stale-answer guard, the value axis, the tiles, the home tab's single read a second after
 * opening, back and the reference page. A page adds its member table and its template:
 *
 *   definePage({ mixins: [historyMixin(HEART_RATE)], ... })
 */
import { defineComponent } from 'vue'
import { callPageMethod, getCurrentPages, navigateBack, navigateTo, showToast } from '@/framework'
import { healthApi } from './healthApi'
import { signedInUserId } from '@/common/account/session'
import type { ChartData } from '@/common/chartTypes'
import {
  HOME_READ_MS,
  HOME_ROUTE,
  PERIODS,
  START_AXIS,
  answerObject,
  axisOptions,
  axisRange,
  statisticsParams,
  toastText,
  topdateText,
  type HistoryMember,
} from './history'

/**
 * Calls `method(false)` on the home tab below `vm`, only while `vm` is the page on top and the
 * home tab lies directly under it.
 */
export function callHomeRead(vm: unknown, method: string): boolean {
  const stack = getCurrentPages()
  const top = stack.at(-1)
  const below = stack.at(-2)
  if (!top || top.$vm !== vm || below?.route !== HOME_ROUTE) return false
  return callPageMethod(below, method, false)
}

export function historyMixin(member: HistoryMember, options: { loadAtMount?: boolean } = {}) {
  const loadAtMount = options.loadAtMount !== false
  return defineComponent({
    data() {
      const t = (key: string) => this._i18n.t(key)
      return {
        topindex: 0,
        toplist: [0, 1, 2, 3].map((i) => t(`common.topList[${i}]`)),
        topdate: '',
        chartData: member.chartAtOpen(t) as ChartData,
        opts: axisOptions(START_AXIS.max, START_AXIS.min),
        bdlist: member.tilesAtOpen(t),
        setTotal: 0,
      }
    },
    computed: {
      /** What the page's `HistoryPage` frame draws. */
      historyFrame() {
        return {
          title: this._i18n.t(member.titleKey),
          toplist: this.toplist,
          topindex: this.topindex,
          topdate: this.topdate,
          chartData: this.chartData,
          opts: this.opts,
          tiles: this.bdlist,
        }
      },
    },
    onReady() {
      this.topdate = topdateText(new Date())
      if (loadAtMount) this.getsetplist(1)
      this.$life.later('homeRead', HOME_READ_MS, () => callHomeRead(this, member.homeRead))
    },
    methods: {
      chenges(index: number) {
        this.topindex = index
        this.getsetplist(PERIODS[index] ?? 1)
      },

      getsetplist(range: number) {
        // Only the newest request's answer is drawn, and none once the page has gone.
        const ticket = this.$life.ticket('history')
        const t = (key: string) => this._i18n.t(key)
        const params = statisticsParams(signedInUserId(), range, member.type, new Date())
        void healthApi.getDeviceStatistic(params).then(
          (envelope) => {
            if (!ticket.current) return
            const answer = answerObject(envelope, member.answerKey)
            if (!answer) {
              showToast({ title: toastText(member.noData, t), icon: 'none' })
              return
            }
            this.applyAnswer(answer)
          },
          () => {
            if (!ticket.current) return
            showToast({ title: toastText(member.failure, t), icon: 'none' })
          },
        )
      },

      applyAnswer(answer: Record<string, unknown>) {
        const t = (key: string) => this._i18n.t(key)
        const folded = member.fold(answer, this.topindex, this.chartData, t)
        this.chartData = {
          categories: folded.categories ?? this.chartData.categories ?? [],
          series: folded.series,
        }
        for (const [i, value] of Object.entries(folded.tiles)) {
          const tile = this.bdlist[Number(i)]
          if (tile) tile.value = value
        }
        if (folded.setTotal !== undefined) this.setTotal = folded.setTotal
        const { max, min } = axisRange(folded.series.flatMap((s) => s.data))
        this.adjustMax(max, min)
      },

      adjustMax(max: number, min: number) {
        this.opts = axisOptions(max, min, member.axis)
      },

      fanhui() {
        void navigateBack()
      },

      tongji() {
        void navigateTo(member.reference)
      },
    },
  })
}

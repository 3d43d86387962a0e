import { h } from 'vue'
import { definePage, setNavigationBarTitle } from '@/framework'
import type { HistoryMember } from '@/common/health/history'
import { historyMixin } from '@/common/health/historyMixin'
import HistoryPage from './HistoryPage.vue'

export interface HistoryPageOptions {
  /** The date again above the chart, on every tab. */
  caption?: boolean
  /** The navigation bar takes the page's title once it is drawn. */
  barTitle?: boolean
}

/**
 * One of the line-chart history pages: `historyMixin(member)` (its fields and methods stay on the
 * page, where the home tab and the tests reach them) drawn in the shared frame.
 */
export function historyPage(member: HistoryMember, options: HistoryPageOptions = {}) {
  return definePage({
    mixins: [historyMixin(member)],
    onReady() {
      if (options.barTitle) setNavigationBarTitle(this._i18n.t(member.titleKey))
    },
    render() {
      return h(HistoryPage, {
        ...this.historyFrame,
        caption: options.caption === true,
        onBack: this.fanhui,
        onReference: this.tongji,
        onChange: this.chenges,
      })
    },
  })
}

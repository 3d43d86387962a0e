import { definePage, setNavigationBarTitle } from '@/framework'
import type { ReferenceMember } from '@/common/health/reference'
import ReferencePage from './ReferencePage.vue'

/** One of the band reference pages: its rows in `sleeplist`, its title on the navigation bar. */
export function referencePage(member: ReferenceMember) {
  return definePage({
    components: { ReferencePage },
    data: () => ({ member, sleeplist: member.rows.map((row) => ({ ...row })) }),
    onLoad() {
      setNavigationBarTitle(this._i18n.t(member.titleKey))
    },
  })
}

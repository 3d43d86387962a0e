import { definePage, redirectTo } from '@/framework'
import { durationOptions, type ChargeMember } from '@/common/charge/charging'
import ChargeStartPage from './ChargeStartPage.vue'

/**
 * One of the three charge start pages: the durations in `list`, the chosen one's value in
 * `curValue` ("充满" at every visit), and `onCharge` leading on to the member's next page.
 */
export function chargeStartPage(member: ChargeMember) {
  return definePage({
    components: { ChargeStartPage },
    data: () => ({ member, list: durationOptions(), curValue: 0 }),
    methods: {
      onCharge() {
        // Each step of the flow takes the place of the one before.
        void redirectTo(member.next)
      },
    },
  })
}

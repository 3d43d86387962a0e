/*
 * Mounts the ring component with given props and checks the drawn SVG, reading the covered share
 * back from the bar's dash attributes. An absent bar counts as a share of 0, so drawing none at
 * zero percent passes too.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ringProgress from './ringProgress.vue'

const ring = (props: Record<string, unknown>) =>
  mount(ringProgress, { props, slots: { default: '<b class="inside">80%</b>' } })

/** Share of the circumference the bar covers. */
function fill(w: ReturnType<typeof ring>): number {
  const bar = w.find('.ring__bar')
  if (!bar.exists()) return 0
  const c = Number(bar.attributes('stroke-dasharray'))
  // The dash offset is the uncovered part: at 80 percent it is a fifth of the circumference,
  // giving 1 - 0.2 = 0.8.
  return 1 - Number(bar.attributes('stroke-dashoffset')) / c
}

describe('ring progress', () => {
  it.each([
    [0, 0],
    [80, 0.8],
    [100, 1],
    [150, 1],
    [-5, 0],
    [Number.NaN, 0],
  ])('percent %d fills %d of the ring', (percent, share) => {
    expect(fill(ring({ percent }))).toBeCloseTo(share, 6)
  })

  it('draws at its size and line width, in its colours, with the slot inside', () => {
    const w = ring({
      percent: 50,
      size: 500,
      lineWidth: 30,
      activeColor: '#20AEFF',
      inactiveColor: '#505e92',
    })
    expect(w.find('svg').attributes('viewBox')).toBe('0 0 500 500')
    // The radius leaves half the line width inside the box on each side: (500 - 30) / 2 = 235.
    expect(w.find('.ring__track').attributes()).toMatchObject({
      r: '235',
      stroke: '#505e92',
      'stroke-width': '30',
    })
    expect(w.find('.ring__bar').attributes('stroke')).toBe('#20AEFF')
    expect(w.find('.ring').attributes('style')).toContain('calc(500 * var(--rpx))')
    expect(w.find('.ring__inner .inside').text()).toBe('80%')
    expect(w.html()).not.toMatch(/animate|transition/)
  })
})

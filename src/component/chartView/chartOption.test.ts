/*
 * Feeds small charts to toChartOption and reads the plain object it returns, so nothing is drawn
 * and the chart library is not loaded. The cases cover the preset's defaults, what a page's
 * options replace, how single values are labelled or marked, and the inputs that yield null.
 * Results are cast to a loose record because the return type leaves nested fields unknown.
 */
import { describe, expect, it } from 'vitest'
import { toChartOption } from './chartOption'
import { PALETTE } from './presets'

type Obj = Record<string, any> // eslint-disable-line @typescript-eslint/no-explicit-any
const week = { categories: ['一', '二', '三'], series: [{ name: '睡眠', data: [420, 380, 500] }] }

describe('chart options', () => {
  it('spans a line chart without page options from 0 to 1440', () => {
    const o = toChartOption('line', week) as Obj
    // Both ends come from the line preset; the data, 380 to 500, plays no part in them.
    expect([o.yAxis.min, o.yAxis.max]).toEqual([0, 1440])
    expect(o.series[0]).toMatchObject({
      type: 'line',
      smooth: true,
      lineStyle: { width: 2 },
      color: '#1890FF',
    })
    expect(o.backgroundColor).toBe('transparent')
    expect([o.animationDuration, o.animationEasing]).toEqual([1000, 'cubicOut'])
  })

  it('takes the page’s own value axis in place of the preset’s', () => {
    const o = toChartOption('line', week, {
      yAxis: { min: 40, max: 160, splitNumber: 4, gridShown: true, dashed: true },
    }) as Obj
    expect([o.yAxis.min, o.yAxis.max, o.yAxis.splitNumber]).toEqual([40, 160, 4])
    expect(o.yAxis.splitLine).toMatchObject({ show: true, lineStyle: { type: 'dashed' } })
    // Giving any yAxis drops the preset's 0 and 1440, even with only splitNumber in it, and the
    // library then takes the range from the data.
    const auto = toChartOption('line', week, { yAxis: { splitNumber: 5 } }) as Obj
    expect([auto.yAxis.min, auto.yAxis.max]).toEqual([undefined, undefined])
  })

  it('colours series from the palette in order unless a series names its own', () => {
    const series = PALETTE.map((_, i) => ({ name: `s${i}`, data: [i] }))
    // The series still uses up its place in the palette: index 3 gets the fourth colour, not the
    // third.
    series[2] = { ...series[2], color: '#000000' } as (typeof series)[number]
    const o = toChartOption('line', { categories: ['a'], series }) as Obj
    expect(o.series.map((s: Obj) => s.color)).toEqual([
      ...PALETTE.slice(0, 2),
      '#000000',
      ...PALETTE.slice(3),
    ])
  })

  it('keeps service texts as plain text and the tooltip inside the picture', () => {
    const o = toChartOption('bar', {
      categories: ['<img src=x onerror=alert(1)>'],
      series: [{ name: '<b>x</b>', data: [1] }],
    }) as Obj
    expect(o.tooltip.renderMode).toBe('richText')
    // Passed on unchanged: the picture draws it as text, so escaping it here would put entities on
    // screen.
    expect(o.xAxis.data).toEqual(['<img src=x onerror=alert(1)>'])
    expect(o.series[0]).toMatchObject({ type: 'bar', name: '<b>x</b>', barMaxWidth: 60 })
  })

  it.each([
    ['no data', undefined],
    ['no series', { categories: ['a'], series: [] }],
    ['empty series', { categories: [], series: [{ name: 'a', data: [] }] }],
  ])('draws nothing for %s', (_name, data) => {
    // hasData asks for at least one series with at least one entry, so a series with empty data
    // counts as nothing.
    expect(toChartOption('line', data)).toBeNull()
  })
})

describe('line details', () => {
  it('labels the value axis with the decimals asked for, leaving the range as given', () => {
    const o = toChartOption('line', week, {
      yAxis: { min: 45.38461538461538, max: 106.60000000000001, labelDecimals: 1 },
    }) as Obj
    expect([o.yAxis.min, o.yAxis.max]).toEqual([45.38461538461538, 106.60000000000001])
    // The label goes through toFixed and back through Number: 28 becomes "28.0" and then "28", and
    // the tie 0.25 goes up to 0.3. The index that map also passes is ignored.
    expect([106.60000000000001, 45.38461538461538, 28, 0.25].map(o.yAxis.axisLabel.formatter)).toEqual([
      '106.6',
      '45.4',
      '28',
      '0.3',
    ])
    expect((toChartOption('line', week) as Obj).yAxis.axisLabel.formatter).toBeUndefined()
  })

  it.each([
    [[120], true],
    [[null, 'x', 80], true],
    [[], false],
    [[70, 80], false],
  ])('shows the points of a line whose data is %j: %s', (data, shown) => {
    const o = toChartOption('line', {
      categories: ['08:00', '12:00', '16:00'],
      series: [{ data }, { data: [1, 2] }],
    }) as Obj
    // Gaps are counted after cleaning: 'x' becomes null, so [null, 'x', 80] has one value left and
    // shows it as a point.
    expect(o.series[0].showSymbol).toBe(shown)
    // This second series also keeps the [] case drawable; without it toChartOption would return
    // null there.
    expect(o.series[1].showSymbol).toBe(false)
  })
})

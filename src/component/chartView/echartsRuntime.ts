// The chart library, as much of it as the app draws, with what turns a chart into its option:
// loaded on demand by the chart view for its line and bar charts, so it never weighs on the
// first pages (the ring is drawn without it).
import * as echarts from 'echarts/core'
import { BarChart, LineChart } from 'echarts/charts'
import { GridComponent, LegendComponent, TooltipComponent } from 'echarts/components'
import { SVGRenderer } from 'echarts/renderers'

echarts.use([LineChart, BarChart, GridComponent, LegendComponent, TooltipComponent, SVGRenderer])

export const init = echarts.init
export type ChartInstance = ReturnType<typeof echarts.init>
export { toChartOption } from './chartOption'

// The chart library, as much of it as the app draws: loaded on demand by the chart view, so it
// never weighs on the first pages.
import * as echarts from 'echarts/core'
import { BarChart, GaugeChart, LineChart } from 'echarts/charts'
import { GridComponent, LegendComponent, TooltipComponent } from 'echarts/components'
import { SVGRenderer } from 'echarts/renderers'

echarts.use([LineChart, BarChart, GaugeChart, GridComponent, LegendComponent, TooltipComponent, SVGRenderer])

export const init = echarts.init
export type ChartInstance = ReturnType<typeof echarts.init>

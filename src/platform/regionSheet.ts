// Shared by both sides: the region picker is a control the app draws, not a phone service.
// The drawn region picker: a bottom popup with a province, city and county picker. Loaded the
// first time a region is picked, with its data.
import { createApp, h, ref } from 'vue'
import { Area, Popup } from 'vant'
import 'vant/es/popup/style'
import 'vant/es/area/style'
import { areaList } from '@vant/area-data'
import { ERR_CANCELLED, platformError, type Region } from './types'

interface AreaOption {
  text?: string
  value?: string | number
}

/** Opens the sheet over the page; resolves with the chosen region, rejects when it is closed. */
export function openRegionSheet(initial?: Region): Promise<Region> {
  return new Promise((resolve, reject) => {
    const host = document.createElement('div')
    host.className = 'wz-region-picker'
    document.body.appendChild(host)
    const show = ref(true)
    const code = ref(initial?.codes[2] ?? '')
    let settled = false
    const finish = (result: Region | null) => {
      if (settled) return
      settled = true
      show.value = false
      // Let the popup slide away before it goes.
      setTimeout(() => {
        app.unmount()
        host.remove()
      }, 300)
      if (result) resolve(result)
      else reject(platformError(ERR_CANCELLED, 'regionPicker.pick: cancelled'))
    }
    const app = createApp({
      setup: () => () =>
        h(
          Popup,
          {
            show: show.value,
            position: 'bottom',
            round: true,
            teleport: undefined,
            'onUpdate:show': (v: boolean) => (v ? null : finish(null)),
          },
          () =>
            h(Area, {
              modelValue: code.value,
              'onUpdate:modelValue': (v: string) => (code.value = v),
              areaList,
              title: '请选择地区',
              onConfirm: ({ selectedOptions }: { selectedOptions: (AreaOption | undefined)[] }) => {
                const options = [0, 1, 2].map((i) => selectedOptions[i] ?? {})
                const names = options.map((o) => String(o.text ?? '')) as Region['names']
                const codes = options.map((o) => String(o.value ?? '')) as Region['codes']
                finish({ names, codes })
              },
              onCancel: () => finish(null),
            }),
        ),
    })
    app.mount(host)
  })
}

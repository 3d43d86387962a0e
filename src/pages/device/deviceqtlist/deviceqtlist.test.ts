/*
 * Tests the page that lights the watch's screen on a wrist turn within a chosen time range. Each
 * test opens the page with a simulated watch through open, which fills the shared k; the helpers
 * read k when they are called, so open has to come first. Taps and chosen ranges are then followed
 * to the frames written under command 020c, the switch and text on screen, and the
 * localCheckAndTime record in the store.
 */
import { describe, expect, it } from 'vitest'
import { buildFrame } from '@/common/bluetooth/frame'
import { openPage, type OpenPageOptions, type PageKit } from '@/framework/testing'

const ROUTE = 'pages/device/deviceqtlist/deviceqtlist'
let k: PageKit

const open = async (options: OpenPageOptions = {}) => {
  k = await openPage(`/${ROUTE}`, { watch: true, ...options })
}
const pick = async (sh: string, sm: string, eh: string, em: string) => {
  // Calls the confirm handler on the timeslot ref directly instead of working the picker. The 100
  // ms let the write and its outcome arrive before the caller asserts.
  const vm = k.vm() as unknown as {
    $refs: { timeslot: { onConfirm(v: { selectedValues: string[] }): void } }
  }
  vm.$refs.timeslot.onConfirm({ selectedValues: [sh, sm, eh, em] })
  await k.advance(100)
}
const switchOn = () => k.el('.raise-wake__switch')!.classList.contains('van-switch--on')
const rangeShown = () => k.text('.raise-wake__range .van-cell__value')
const stored = () => k.sim.store.get('localCheckAndTime')
const range = (sh: string, sm: string, eh: string, em: string) => ({
  start: { hour: sh, min: sm },
  end: { hour: eh, min: em },
})

describe('raise-to-wake page', () => {
  it('sends a range chosen with the switch on', async () => {
    await open()
    expect(k.title()).toBe('翻腕亮屏')
    expect(k.text('.raise-wake__hint')).toBe('开启后将在设定的时间内生效')
    await k.tap('.raise-wake__switch')
    await pick('07', '30', '22', '45')
    // Length 0008 counts the bytes from 020c on. After the command and 00 comes 01 for on, then
    // the times in hex: 07 1e is 7:30 and 16 2d is 22:45.
    expect(k.framesWritten('020c')).toEqual(['ab01000816df020c0001071e162d'])
    expect(rangeShown()).toBe('07:30-22:45')
    expect(k.sim.watch.state.raiseToWake).toEqual({
      on: true,
      startHour: 7,
      startMinute: 30,
      endHour: 22,
      endMinute: 45,
    })
    expect(stored()).toEqual({
      isChecked: true,
      timeSet: '07:30-22:45',
      orderTime: range('07', '30', '22', '45'),
    })
  })

  it('switches off with the stored range', async () => {
    await open({
      store: {
        localCheckAndTime: {
          isChecked: true,
          timeSet: '16:26-21:58',
          orderTime: range('16', '26', '21', '58'),
        },
      },
    })
    expect([switchOn(), rangeShown()]).toEqual([true, '16:26-21:58'])
    // Restoring a record writes nothing. The tap below sends 00 for off, still with the stored
    // range: 10 1a 15 3a is 16:26-21:58.
    expect(k.framesWritten('020c')).toEqual([])
    await k.tap('.raise-wake__switch')
    await k.advance(100)
    expect(k.framesWritten('020c')).toEqual(['ab0100085de6020c0000101a153a'])
    expect(stored()).toMatchObject({ isChecked: false })
  })

  it('keeps a switch-on without a range, and sends the first range afterwards with 01', async () => {
    await open()
    await k.tap('.raise-wake__switch')
    await k.advance(100)
    // Without a range the on state is kept only in the record. The later pick must carry it into
    // its frame as 01, with midnight sent as plain zeros.
    expect(k.framesWritten('020c')).toEqual([])
    expect(rangeShown()).toBe('请选择时间')
    expect(stored()).toEqual({ isChecked: true, timeSet: '请选择时间', orderTime: '' })
    await pick('00', '00', '06', '05')
    expect(k.framesWritten('020c')).toEqual([buildFrame('020c', '00', '0100000605')])
  })

  it('sends a range chosen while off with 00', async () => {
    await open()
    await pick('16', '26', '21', '58')
    expect(k.framesWritten('020c')).toEqual(['ab0100085de6020c0000101a153a'])
  })

  it('toasts a refused write and keeps the switch and the record as changed', async () => {
    await open({
      store: {
        localCheckAndTime: {
          isChecked: false,
          timeSet: '07:30-22:45',
          orderTime: range('07', '30', '22', '45'),
        },
      },
    })
    k.sim.watch.failWrites('020c')
    await k.tap('.raise-wake__switch')
    await k.advance(100)
    expect(k.toastIcons()).toEqual([['获取信息失败', 'error']])
    // Unlike the do-not-disturb switch on the settings page, this one does not flip back after a
    // refusal.
    expect(switchOn()).toBe(true)
    expect(stored()).toMatchObject({ isChecked: true, timeSet: '07:30-22:45' })
  })
})

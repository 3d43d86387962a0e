/*
 * Runs the alarm page against a simulated watch and checks both the rows shown and the exact 0210
 * frames written. A change goes out as a frame, and the watch's answer leads to a new read of the
 * list unless the last read is at most 1000 ms old. Many cases therefore advance 1001 ms before
 * acting, and clear the written frames so that only their own remain. The tests share `k`, the kit
 * of the page opened last, and the read throttle, which is reset before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { openPage, type OpenPageOptions, type PageKit } from '@/framework/testing'
import { navigateBack } from '@/framework'
import { alarmReadThrottle } from '@/common/device/alarms'
import { buildFrame } from '@/common/bluetooth/frame'
import type { SimController } from '@/platform/sim'

const ROUTE = 'pages/device/alarmclock/alarmclock'
/**
 * The op byte follows 0210: 10 reads, as here, 20 adds, 00 rewrites and 30 deletes. The 0004 near
 * the front counts the four bytes from 02 to ff.
 */
const READ = 'ab010004fd4d021010ff'
const zeros = '00'.repeat(21)
let k: PageKit

/**
 * Bit 0x80 of `flags` is the switch; the seven bits below it are the days, from 0x40 for Sunday
 * down to 0x01 for Monday. 0xe0 is thus on, Sunday and Saturday.
 */
type Alarm = { flags: number; hour: number; minute: number }
type Option = { text: string; value: number }
/**
 * The page members the tests reach through its instance. The cast in `vm` goes through `unknown`,
 * so the compiler does not compare these names with the page's; a rename there has to be repeated
 * here.
 */
interface AlarmPage {
  list: Option[][]
  reportSelect: number[]
  showNew: boolean
  shwoCustom: boolean
  confirm(v: { selectedOptions: Option[] }): void
  choseReportDialog(): void
}

const open = async (
  alarms: Alarm[] = [],
  options: OpenPageOptions & { before?: (c: { sim: SimController }) => void } = {},
) => {
  k = await openPage(`/${ROUTE}`, {
    watch: true,
    ...options,
    // This hook replaces the one spread in from `options`, so it has to call that one itself. The
    // alarms are stored first and the caller's settings follow.
    before: (ctx) => {
      ctx.sim.watch.setAlarms(alarms)
      options.before?.(ctx)
    },
  })
  await k.advance(100)
}
const vm = () => k.vm() as unknown as AlarmPage
const rows = () =>
  k
    .els('.alarms__row')
    .map((r) => [
      r.querySelector('.alarms__time')!.textContent,
      r.querySelector('.alarms__name')!.textContent,
      [...r.querySelectorAll('.alarms__day')].map((d) => d.textContent),
      r.querySelector('.alarms__switch')!.classList.contains('van-switch--on'),
    ])
/** Taps "+" and picks rows of the three columns by their labels. */
async function choose(hour: string, minute: string, repeat: string) {
  // Labels must match the picker's text exactly: hours have two digits but minutes below ten have
  // one, so five past eight is '08' and '5', though its row shows 08:05.
  await k.tap('.alarms__add')
  await pick(hour, minute, repeat)
}
/** In the open picker, picks rows of the three columns by their labels and confirms. */
async function pick(hour: string, minute: string, repeat: string) {
  // Confirming goes straight to the page's method, so this check is what proves that the picker
  // was open.
  expect(vm().showNew).toBe(true)
  const [h, m, r] = vm().list
  vm().confirm({
    selectedOptions: [
      h.find((o) => o.text === hour)!,
      m.find((o) => o.text === minute)!,
      r.find((o) => o.text === repeat)!,
    ],
  })
  await k.settle()
}
/** The adds, rewrites and deletes written, without the reads. */
const changes = () => k.framesWritten('0210').filter((f) => f !== READ)
/**
 * The watch's own store in its stored order, not the page's list, so it shows what a frame really
 * changed.
 */
const watchAlarms = () => k.sim.watch.state.alarms.map((a) => [a.id, a.flags, a.hour, a.minute])

// The throttle is a module object that outlives a page; a read noted in one test could otherwise
// hold back the first read of the next.
beforeEach(() => alarmReadThrottle.reset())

describe('alarm page', () => {
  it('reads the list on ready and says so when the watch has none', async () => {
    await open()
    expect(k.title()).toBe('闹钟设置')
    expect(k.framesWritten('0210')).toEqual([READ])
    expect(k.text('.alarms__empty')).toBe('暂时没有更多啦！')
  })

  it('offers hours 24 to 00, minutes 59 to 1 and the three repeats', async () => {
    await open()
    const [h, m, r] = vm().list
    // Hours count down from 24, so index 14 is 24 - 14 = 10. Minutes count down from 59 and end at
    // 1, so index 50 is 9 and there is no 0.
    expect([h.length, h[0].text, h.at(-1)!.text, h[14].text]).toEqual([25, '24', '00', '10'])
    expect([m.length, m[0].text, m.at(-1)!.text, m[50].text]).toEqual([59, '59', '1', '9'])
    expect(r).toEqual([
      { text: 'once', value: 0 },
      { text: 'everyday', value: 1 },
      { text: 'custom', value: 2 },
    ])
  })

  it('shows one stored alarm once: the pushed one-record answer within 1000 ms reads nothing more', async () => {
    await open([{ flags: 0x80, hour: 10, minute: 5 }])
    expect(rows()).toEqual([['10:05', '闹钟', [], true]])
    await k.advance(1001)
    // The page start's second read at exactly +1000 ms falls inside the window.
    expect(k.framesWritten('0210')).toEqual([READ])
    // Now outside the window, the pushed record causes a full read; the list is replaced and not
    // appended to, so there is still one row.
    k.sim.watch.sendAlarmRecord(0)
    await k.advance(100)
    expect(k.framesWritten('0210')).toEqual([READ, READ])
    expect(rows()).toHaveLength(1)
  })

  it('shows times with two digits and the day labels of the flags', async () => {
    await open([
      { flags: 0x00, hour: 7, minute: 0 },
      { flags: 0xff, hour: 23, minute: 59 },
    ])
    expect(rows()).toEqual([
      ['07:00', '闹钟', [], false],
      ['23:59', '闹钟', ['周日', '周六', '周五', '周四', '周三', '周二', '周一'], true],
    ])
  })

  it('empties the list and says so when the read is refused', async () => {
    // The watch does hold an alarm here, so the empty list comes from the refused write and not
    // from an empty answer.
    await open([{ flags: 0x80, hour: 10, minute: 5 }], { before: ({ sim }) => sim.watch.failWrites('0210') })
    expect(k.toastIcons()).toEqual([['获取信息失败', 'error']])
    expect(k.text('.alarms__empty')).toBe('暂时没有更多啦！')
  })

  it('adds an everyday alarm and lists it after the watch answers', async () => {
    await open([{ flags: 0x80, hour: 10, minute: 5 }])
    await k.advance(1001)
    k.sim.watch.clearWritten()
    await choose('06', '45', 'everyday')
    await k.advance(100)
    // Id 01, since 00 is taken; ff is on plus all seven days; 06 and 2d are 6:45. The 001f counts
    // 31 bytes: three for command and op, seven for the alarm and 21 zeros.
    expect(k.framesWritten('0210')).toEqual(['ab01001f425002102001ff222222062d' + zeros, READ])
    expect(rows().map((r) => r[0])).toEqual(['10:05', '06:45'])
  })

  it('adds a once alarm at hour 24 as 0x18 and reads again only outside the window', async () => {
    await open()
    k.sim.watch.clearWritten()
    await choose('24', '1', 'once')
    await k.advance(100)
    // The answer came within 1000 ms of the page's read: no re-read.
    expect(k.framesWritten('0210')).toEqual([buildAdd('00', '80', '18', '01')])
    expect(watchAlarms()).toEqual([[0, 0x80, 24, 1]])
  })

  it('asks for custom days; closing with none opens the picker again', async () => {
    await open()
    await choose('08', '5', 'custom')
    expect(vm().shwoCustom).toBe(true)
    expect(k.els('.alarms__custom-day').map((d) => d.textContent!.trim())).toEqual([
      '星期天',
      '星期六',
      '星期五',
      '星期四',
      '星期三',
      '星期二',
      '星期一',
    ])
    vm().choseReportDialog()
    await k.settle()
    expect([vm().shwoCustom, vm().showNew]).toEqual([false, true])
    expect(k.framesWritten('0210')).toEqual([READ])
    // The picker that opened again covers "+": the user picks in it.
    await pick('08', '5', 'custom')
    await k.tap(k.els('.alarms__custom-day')[0])
    await k.tap(k.els('.alarms__custom-day')[6])
    expect(k.text('.alarms__custom-chosen')).toBe('[3,9]')
    await k.tap('.alarms__custom-close')
    await k.advance(100)
    // The first and last days, Sunday and Monday, give 0x80 + 0x40 + 0x01 = 0xc1.
    expect(k.framesWritten('0210').at(-1)).toBe(buildAdd('00', 'c1', '08', '05'))
  })

  it('switches an alarm off and on again with its days', async () => {
    await open([{ flags: 0xe0, hour: 7, minute: 30 }])
    expect(rows()).toEqual([['07:30', '闹钟', ['周日', '周六'], true]])
    await k.advance(1001)
    k.sim.watch.clearWritten()
    await k.tap('.alarms__switch')
    await k.advance(1001)
    // Switching off clears only 0x80: e0 becomes 60, and the days survive for switching on again.
    expect(k.framesWritten('0210')).toEqual(['ab01001fafdc0210000060222222071e' + zeros, READ])
    expect(rows()[0][3]).toBe(false)
    await k.tap('.alarms__switch')
    await k.advance(100)
    expect(changes().at(-1)).toBe('ab01001fd02002100000e0222222071e' + zeros)
    expect(watchAlarms()).toEqual([[0, 0xe0, 7, 30]])
  })

  it('deletes on a 500 ms press, with one 删除成功 whatever follows', async () => {
    // Eleven alarms give the last one id 10, which must go out as the hex byte 0a.
    await open(Array.from({ length: 11 }, (_, i) => ({ flags: 0x80, hour: 6, minute: i + 1 })))
    await k.advance(1001)
    k.sim.watch.clearWritten()
    const row = k.els('.alarms__row')[10]
    row.dispatchEvent(new Event('pointerdown'))
    await k.advance(300)
    // Released after 300 ms, the press must drop its timer; the 500 ms that follow would otherwise
    // let it delete.
    row.dispatchEvent(new Event('pointerup'))
    await k.advance(500)
    expect(k.framesWritten('0210')).toEqual([])
    row.dispatchEvent(new Event('pointerdown'))
    await k.advance(500)
    expect(k.framesWritten('0210')[0]).toBe('ab0100047a940210300a')
    await k.advance(100)
    // A second delete answer and a further frame must neither repeat the toast nor take another
    // row away.
    k.sim.watch.sendFrame('0210', 0x30, '00')
    k.sim.watch.send('ab010003ad10050210')
    await k.advance(100)
    expect(k.toasts()).toEqual(['删除成功'])
    expect(rows()).toHaveLength(10)
  })

  it.each([
    [
      'keep',
      [
        [0, 0x80, 7, 30],
        [2, 0x7f, 9, 15],
        [1, 0x80, 8, 5],
      ],
    ],
    [
      'renumber',
      [
        [0, 0x80, 7, 30],
        [1, 0x7f, 9, 15],
        [2, 0x80, 8, 5],
      ],
    ],
  ] as const)('numbers by the listed ids when the watch numbering is %s', async (mode, after) => {
    await open(
      [
        { flags: 0x80, hour: 7, minute: 30 },
        { flags: 0x80, hour: 8, minute: 0 },
        { flags: 0xff, hour: 9, minute: 15 },
      ],
      { before: ({ sim }) => sim.watch.setAlarmNumbering(mode) },
    )
    await k.advance(1001)
    k.els('.alarms__row')[1].dispatchEvent(new Event('pointerdown'))
    // The row is never released: the delete goes out at 500 ms, and the rest leaves time for its
    // answer and the new read.
    await k.advance(1100)
    expect(rows().map((r) => r[0])).toEqual(['07:30', '09:15'])
    await k.advance(1001)
    k.sim.watch.clearWritten()
    // Row 1 off: the alarm's own id, which is 02 only while the watch keeps its ids.
    await k.tap(k.els('.alarms__switch')[1])
    await k.advance(1100)
    // Nine bytes, 18 characters, come before the alarm's id, so this slice is id and flags; ff
    // switched off is 7f.
    expect(k.framesWritten('0210')[0].slice(18, 22)).toBe(mode === 'keep' ? '027f' : '017f')
    await choose('08', '5', 'once')
    await k.advance(100)
    // With ids 0 and 2 kept, the new alarm takes the gap, 01; using the row count, 2, would hit an
    // existing alarm. Renumbered ids 0 and 1 leave 02.
    expect(changes().at(-1)).toBe(buildAdd(mode === 'keep' ? '01' : '02', '80', '08', '05'))
    expect(watchAlarms()).toEqual(after)
  })

  it('writes no second read once the page is left within 1000 ms', async () => {
    await open()
    navigateBack()
    await k.advance(2000)
    expect(k.framesWritten('0210')).toEqual([READ])
  })

  it('runs none of its armed timers once left: no second read, no delete of a row held down', async () => {
    await open([{ flags: 0x80, hour: 7, minute: 30 }])
    k.els('.alarms__row')[0].dispatchEvent(new Event('pointerdown'))
    await navigateBack()
    // Long enough for both the 500 ms press and the page's second read at 1000 ms to have fired if
    // leaving had not ended them.
    await k.advance(2000)
    expect(k.framesWritten('0210')).toEqual([READ])
    expect(k.sim.watch.state.alarms).toHaveLength(1)
  })
})

/**
 * All arguments are two-digit hex texts, not decimal: hour 24 is '18'.
 */
function buildAdd(id: string, flags: string, hour: string, minute: string) {
  return buildFrame('0210', '20', id + flags + '222222' + hour + minute + zeros)
}

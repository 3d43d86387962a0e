/*
 * Tests the sedentary reminder page, where a frequency, weekdays and a time range are chosen in a
 * panel that the switch reveals. Choices go into the localTipSetting record as they are made, but
 * the watch hears of them only when 确定 sends one 0209 frame, and success is announced by a modal
 * once the watch answers. The tests follow that path and its exits: cancelling, a missing range, a
 * refused write, and leaving before the answer. open must run first, since the helpers all work on
 * the shared k.
 */
import { describe, expect, it } from 'vitest'
import { openPage, type OpenPageOptions, type PageKit } from '@/framework/testing'
import { answerModal, modalState } from '@/framework/dialogs'
import { navigateBack } from '@/framework'

const ROUTE = 'pages/device/devsetuplist/devsetuplist'
let k: PageKit

const open = async (options: OpenPageOptions = {}) => {
  k = await openPage(`/${ROUTE}`, { watch: true, ...options })
}
/**
 * Looked up on each call, because k changes with every open and the page can be reopened within a
 * test.
 */
const vm = () =>
  k.vm() as unknown as { $refs: { timeslot: { onConfirm(v: { selectedValues: string[] }): void } } }
const pick = async (sh: string, sm: string, eh: string, em: string) => {
  vm().$refs.timeslot.onConfirm({ selectedValues: [sh, sm, eh, em] })
  await k.settle()
}
/**
 * Compares the whole trimmed text, so a label that is merely part of a longer one does not match.
 */
const byText = (selector: string, text: string) => k.els(selector).find((e) => e.textContent!.trim() === text)
/**
 * Returns the labels of the entries that contain a checked icon, in page order rather than in the
 * order they were tapped.
 */
const checked = (selector: string, cls: string) =>
  k
    .els(selector)
    .filter((e) => e.querySelector(`.${cls}`))
    .map((e) => e.textContent!.trim())
const shown = () => ({
  panel: k.el('.reminder__panel') !== null,
  frequency: checked('.reminder__frequency', 'van-radio__icon--checked'),
  days: checked('.reminder__day', 'van-checkbox__icon--checked'),
  range: k.text('.reminder__range-text'),
})
const stored = () => k.sim.store.get('localTipSetting') as Record<string, unknown>

async function fullSetting() {
  // The switch comes first: the panel with the frequencies and days is not rendered until it is
  // on.
  await k.tap('.reminder__switch')
  await k.tap(byText('.reminder__frequency', '1h'))
  await k.tap(byText('.reminder__day', '周一'))
  await k.tap(byText('.reminder__day', '周五'))
  await pick('08', '30', '18', '00')
}

describe('sedentary reminder page', () => {
  it('keeps every choice at once, sends the whole setting on 确定 and shows it again on reopening', async () => {
    await open()
    expect(k.title()).toBe('提醒设置')
    expect(k.text('.reminder__switch-row')).toBe('久坐提醒')
    expect(k.el('.reminder__panel')).toBeNull()
    await fullSetting()
    expect(k.framesWritten('0209')).toEqual([])
    expect(stored()).toMatchObject({
      reminderFrequency: '1h',
      reminderFrequencyItem: { time: '1h', value: 60, name: 60, disabled: false },
      timeSet: '08:30-18:00',
      orderTime: '08301800',
      pageList: [{ id: 10, title: '久坐提醒', check: true }],
    })
    // Monday was tapped first, yet Friday leads: the list keeps its fixed order from 周日 with value
    // 1 to 周一 with value 7.
    expect((stored().repeart as { time: string; checked: boolean }[]).filter((d) => d.checked)).toEqual([
      { time: '周五', checked: true, value: 3 },
      { time: '周一', checked: true, value: 7 },
    ])

    await k.tap('.reminder__confirm')
    await k.advance(100)
    // After 0209 and 00 comes the day mask. 0x80 is set in every mask here, and a day adds the bit
    // 7 minus its value: Friday, value 3, gives 0x10 and Monday, value 7, gives 0x01, so 0x91.
    // Then 08 1e is 8:30, 12 00 is 18:00 and 3c is the 60 minutes of 1h.
    expect(k.framesWritten('0209')).toEqual(['ab010009768202090091081e12003c'])
    expect(k.sim.watch.state.sedentary).toEqual({
      mask: 0x91,
      startHour: 8,
      startMinute: 30,
      endHour: 18,
      endMinute: 0,
      interval: 60,
    })
    expect([modalState.show, modalState.title, modalState.content]).toEqual([true, '提示', '指令下发成功'])
    answerModal(true)

    navigateBack()
    await k.advance(100)
    await k.open(`/${ROUTE}`)
    expect(shown()).toEqual({ panel: true, frequency: ['1h'], days: ['周五', '周一'], range: '08:30-18:00' })
  })

  it('shows the modal once, for the watch’s own answer, although other frames arrive around it', async () => {
    await open()
    await fullSetting()
    // The answer is held back 300 ms, so the frames sent at 100 ms arrive while the page is still
    // waiting. At 150 ms there must be no modal, and at 450 ms there must be one.
    k.sim.watch.delayReplies('0209', 300)
    await k.tap('.reminder__confirm')
    await k.advance(100)
    k.sim.watch.sendSleep()
    k.sim.watch.send('ab010003ad10050210')
    await k.advance(50)
    expect(modalState.show).toBe(false)
    await k.advance(300)
    expect(modalState.content).toBe('指令下发成功')
    answerModal(true)
    k.sim.watch.send('ab01000feceb050210000027100001e24000bc614e')
    // A second 0209 answer, after the modal has been closed, must not bring it back: one press of
    // 确定 gives one modal.
    k.sim.watch.sendFrame('0209', 0, '00')
    await k.advance(50)
    expect(modalState.show).toBe(false)
  })

  it('shows no modal once the page has been left', async () => {
    await open()
    await fullSetting()
    k.sim.watch.delayReplies('0209', 500)
    await k.tap('.reminder__confirm')
    await k.advance(50)
    // Leaves 50 ms into a 500 ms delay, so the answer comes in when the page is gone.
    navigateBack()
    await k.advance(1000)
    expect(modalState.show).toBe(false)
  })

  it('sends nothing on 确定 without a range and keeps the choices', async () => {
    await open()
    await k.tap('.reminder__switch')
    await k.tap(byText('.reminder__frequency', '2h'))
    await k.tap('.reminder__confirm')
    await k.advance(100)
    expect(k.framesWritten('0209')).toEqual([])
    // The missing range stops the send, but the frequency already saved stays in the record.
    expect(k.toastIcons()).toEqual([['请选择时间', 'none']])
    expect(stored()).toMatchObject({ reminderFrequency: '2h', timeSet: '请选择时间' })
  })

  it('sends no interval byte without a frequency', async () => {
    await open()
    await k.tap('.reminder__switch')
    await pick('09', '00', '17', '30')
    await k.tap('.reminder__confirm')
    await k.advance(100)
    // The frame is one byte shorter, 0008 instead of 0009, because the interval is left out rather
    // than sent as zero. With no day chosen the mask is the bare 0x80.
    expect(k.framesWritten('0209')).toEqual(['ab010008c396020900800900111e'])
    expect(k.sim.watch.state.sedentary?.interval).toBeNull()
    answerModal(true)
  })

  it('clears frequency, days and range on 取消, hides the panel and tells the watch nothing', async () => {
    await open()
    await fullSetting()
    await k.tap('.reminder__cancel')
    expect(k.el('.reminder__panel')).toBeNull()
    expect(stored()).toMatchObject({
      reminderFrequency: '',
      reminderFrequencyItem: '',
      timeSet: '请选择时间',
      orderTime: '',
    })
    // The panel has to be shown again to prove that the cleared record and the controls agree.
    await k.tap('.reminder__switch')
    expect(shown()).toEqual({ panel: true, frequency: [], days: [], range: '请选择时间' })
    expect((k.vm() as unknown as { pldate: unknown }).pldate).toBe('')
    await k.advance(100)
    expect(k.framesWritten('0209')).toEqual([])
  })

  it('toasts 修改失败 when the write is refused and keeps the choices', async () => {
    await open()
    await fullSetting()
    k.sim.watch.failWrites('0209')
    await k.tap('.reminder__confirm')
    await k.advance(100)
    expect(k.toastIcons()).toEqual([['修改失败', 'error']])
    expect(modalState.show).toBe(false)
    expect(stored()).toMatchObject({ timeSet: '08:30-18:00' })
  })

  it('opens with the panel of a stored record, its title in the language of its first save', async () => {
    // Rebuilds the stored day list, values 1 to 7 from Sunday back to Monday, with Sunday and
    // Saturday checked. They give the mask 0x80 + 0x40 + 0x20 = 0xe0 expected below.
    const repeart = ['周日', '周六', '周五', '周四', '周三', '周二', '周一'].map((time, i) => ({
      time,
      checked: i < 2,
      value: i + 1,
    }))
    await open({
      lang: 'en',
      store: {
        localTipSetting: {
          reminderFrequency: '0.5h',
          reminderFrequencyItem: { time: '0.5h', disabled: false, value: 30, name: 30 },
          repeart,
          timeSet: '22:00-06:30',
          orderTime: '22000630',
          pageList: [{ id: 10, title: '久坐提醒', check: true }],
        },
      },
    })
    // The page runs in English here, yet the title comes from the stored pageList, so it stays as
    // it was saved.
    expect(k.text('.reminder__switch-row')).toBe('久坐提醒')
    expect(shown()).toEqual({
      panel: true,
      frequency: ['0.5h'],
      days: ['周日', '周六'],
      range: '22:00-06:30',
    })
    await k.tap('.reminder__confirm')
    await k.advance(100)
    // An overnight range goes out as chosen.
    expect(k.sim.watch.state.sedentary).toMatchObject({
      mask: 0xe0,
      startHour: 22,
      endHour: 6,
      endMinute: 30,
      interval: 30,
    })
  })

  it('opens the alarm page from its row', async () => {
    await open()
    await k.tap('.reminder__alarms')
    expect(k.pages().at(-1)).toBe('pages/device/alarmclock/alarmclock')
  })
})

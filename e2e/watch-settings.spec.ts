/*
 * Changes settings on the device pages and checks that they arrive at the simulated watch. Each
 * test signs in, binds the watch and opens the settings page through onSettings, then works the
 * page as a user would. Results are read from two sides: the frames written over the link,
 * filtered by command, and the state the watch holds afterwards. Moves between pages are confirmed
 * by the top of the page stack before the next page is touched.
 */
import type { Locator, Page } from '@playwright/test'
import { buildFrame } from '../src/common/bluetooth/frame'
import {
  expect,
  test,
  back,
  bindWatchByCode,
  expectPages,
  framesWritten,
  launchSignedIn,
  withSim,
  DEVICE_TAB,
} from './helpers'

const SETUP = 'pages/device/devicesetup/devicesetup'
const REMINDER = 'pages/device/devsetuplist/devsetuplist'
const RAISE = 'pages/device/deviceqtlist/deviceqtlist'
const ALARMS = 'pages/device/alarmclock/alarmclock'
/**
 * 21 zero bytes, written as 42 hexadecimal digits.
 */
const zeros = '00'.repeat(21)

const pageOf = (page: Page, route: string) => page.locator(`.wz-page[data-route="${route}"]`)
/**
 * Reads the state anew on each call, so it can be polled while a command is under way.
 */
const watchState = (page: Page) => withSim(page, (s) => s.watch.state)

/** Picks one option in each column of the open picker, by its exact label, and confirms. */
async function pickIn(popup: Locator, labels: string[]) {
  // Labels go by position: the first is for the first column. They are put into a pattern
  // unescaped, so they must be plain text.
  for (const [i, label] of labels.entries()) {
    const item = popup
      .locator('.van-picker-column')
      .nth(i)
      .locator('.van-picker-column__item', { hasText: new RegExp(`^${label}$`) })
    await item.click()
    // Waits until the column has taken the option before going on, so that confirming does not
    // read a column still on its old value.
    await expect(item).toHaveClass(/van-picker-column__item--selected/)
  }
  await popup.locator('.van-picker__confirm').click()
}

async function onSettings(page: Page) {
  await launchSignedIn(page)
  await expectPages(page, ['pages/index/index'])
  await bindWatchByCode(page)
  await pageOf(page, DEVICE_TAB)
    .locator('.device__entry', { hasText: /^设置$/ })
    .click()
  await currentWith(page, SETUP)
}
const currentWith = async (page: Page, route: string) => {
  // Looks at the top page alone, so a test need not know what lies beneath it.
  await expect.poll(() => withSim(page, (s) => s.pages().at(-1))).toBe(route)
  return withSim(page, (s) => s.pages())
}

// Binding the watch comes before every test, and the alarm test alone spends five seconds in fixed
// waits.
test.describe.configure({ timeout: 60_000 })

test('do-not-disturb and vibration reach the watch', async ({ page }) => {
  await onSettings(page)
  const setup = pageOf(page, SETUP)
  const dnd = setup.locator('.device-setup__switch')
  await dnd.click()
  // Polled because the command reaches the watch some time after the click.
  await expect.poll(async () => (await watchState(page)).doNotDisturb).toBe(true)
  await dnd.click()
  await expect.poll(async () => (await watchState(page)).doNotDisturb).toBe(false)
  await expect(dnd).not.toHaveClass(/van-switch--on/)
  await setup.locator('.device-setup__row', { hasText: '振动设置' }).click()
  await page.locator('.van-action-sheet__item', { hasText: '震动2次' }).click()
  // The frame ends in 0002, the two vibrations chosen.
  await expect.poll(() => framesWritten(page, '020b')).toEqual(['ab010004bbf1020b0002'])
  expect((await watchState(page)).vibration).toBe(2)
})

test('the sedentary reminder is sent and restored', async ({ page }) => {
  await onSettings(page)
  await pageOf(page, SETUP).locator('.device-setup__row', { hasText: '提醒设置' }).click()
  await currentWith(page, REMINDER)
  const r = pageOf(page, REMINDER)
  await r.locator('.reminder__switch').click()
  await r.locator('.reminder__frequency', { hasText: /^1h$/ }).click()
  await r.locator('.reminder__day', { hasText: '周一' }).click()
  await r.locator('.reminder__day', { hasText: '周五' }).click()
  await r.locator('.reminder__range').click()
  // The columns are start hour, start minute, end hour and end minute.
  await pickIn(r.locator('.time-slot'), ['08', '30', '18', '00'])
  await expect(r.locator('.reminder__range-text')).toHaveText('08:30-18:00')
  await r.locator('.reminder__confirm').click()
  await expect(page.locator('.wz-modal')).toContainText('指令下发成功')
  await page.locator('.wz-modal').getByRole('button', { name: '确定' }).click()
  // The success message is already on screen, so the frame is read without polling. Its end holds
  // the values checked below: 91 is the mask, 081e is 08:30, 1200 is 18:00 and 3c is 60 minutes.
  expect(await framesWritten(page, '0209')).toEqual(['ab010009768202090091081e12003c'])
  expect((await watchState(page)).sedentary).toEqual({
    mask: 0x91,
    startHour: 8,
    startMinute: 30,
    endHour: 18,
    endMinute: 0,
    interval: 60,
  })

  // Leaves and reopens the page, so what it shows next must come from saved settings and not from
  // the old page's fields.
  await back(page)
  await currentWith(page, SETUP)
  await pageOf(page, SETUP).locator('.device-setup__row', { hasText: '提醒设置' }).click()
  await currentWith(page, REMINDER)
  // Takes the last copy, the one just opened, in case the old page is still in the document.
  const again = pageOf(page, REMINDER).last()
  await expect(again.locator('.reminder__range-text')).toHaveText('08:30-18:00')
  await expect(again.locator('.reminder__frequency .van-radio__icon--checked')).toHaveCount(1)
  await expect(again.locator('.reminder__day .van-checkbox__icon--checked')).toHaveCount(2)
  await again.locator('.reminder__cancel').click()
  await expect(again.locator('.reminder__panel')).toHaveCount(0)
  // Still the one frame from before: cancelling closes the panel and sends nothing.
  expect(await framesWritten(page, '0209')).toHaveLength(1)
})

test('raise-to-wake follows the switch and the range', async ({ page }) => {
  await onSettings(page)
  await pageOf(page, SETUP).locator('.device-setup__row', { hasText: '翻腕亮屏' }).click()
  await currentWith(page, RAISE)
  const r = pageOf(page, RAISE)
  await r.locator('.raise-wake__switch').click()
  await expect(r.locator('.raise-wake__range')).toContainText('请选择时间')
  await r.locator('.raise-wake__range').click()
  await pickIn(r.locator('.time-slot'), ['07', '30', '22', '45'])
  await expect(r.locator('.raise-wake__range')).toContainText('07:30-22:45')
  // After 01 come the two times in hexadecimal: 071e is 07:30 and 162d is 22:45.
  await expect.poll(() => framesWritten(page, '020c')).toEqual(['ab01000816df020c0001071e162d'])
  await r.locator('.raise-wake__switch').click()
  await expect.poll(async () => (await watchState(page)).raiseToWake?.on).toBe(false)
})

test('alarms on the watch: list, add, switch, delete', async ({ page }) => {
  await onSettings(page)
  // Puts the alarms on the watch itself before the page opens, so the list can only show them by
  // reading the watch.
  await withSim(page, (s) =>
    s.watch.setAlarms([
      { flags: 0x80, hour: 7, minute: 30 },
      { flags: 0xe0, hour: 9, minute: 15 },
    ]),
  )
  await pageOf(page, SETUP).locator('.device-setup__row', { hasText: '提醒设置' }).click()
  await currentWith(page, REMINDER)
  await pageOf(page, REMINDER).locator('.reminder__alarms').click()
  await currentWith(page, ALARMS)
  const a = pageOf(page, ALARMS)
  const times = a.locator('.alarms__time')
  await expect(times).toHaveText(['07:30', '09:15'])
  // 0xe0 is 0x80, 0x40 and 0x20. The last two are the days shown here; 0x80 marks the alarm as on,
  // as the switch below proves by turning 0xe0 into 0x60.
  await expect(a.locator('.alarms__row').nth(1).locator('.alarms__day')).toHaveText(['周日', '周六'])

  // Past the page start's second read, so the re-read after the add is not throttled away.
  await page.waitForTimeout(2100)
  await a.locator('.alarms__add').click()
  await pickIn(a.locator('.alarms__picker-pop'), ['06', '45', 'everyday'])
  await expect(times).toHaveText(['07:30', '09:15', '06:45'])
  const alarms = () =>
    withSim(page, (s) => s.watch.state.alarms.map((x) => [x.id, x.flags, x.hour, x.minute]))
  // The new alarm takes id 2, the next after 0 and 1, and every day switched on gives 0xff.
  expect(await alarms()).toEqual([
    [0, 0x80, 7, 30],
    [1, 0xe0, 9, 15],
    [2, 0xff, 6, 45],
  ])
  // The payload starts with id 02 and flags ff; 062d is 06:45. Only this frame is looked for, as
  // other frames of the command may have been written too.
  expect(await framesWritten(page, '0210')).toContain(buildFrame('0210', '20', '02ff222222062d' + zeros))

  await page.waitForTimeout(1100)
  await a.locator('.alarms__switch').nth(1).click()
  await expect.poll(alarms).toEqual([
    [0, 0x80, 7, 30],
    [1, 0x60, 9, 15],
    [2, 0xff, 6, 45],
  ])

  await page.waitForTimeout(1100)
  const first = a.locator('.alarms__row').first()
  // The row is measured now, since the mouse is driven by screen coordinates.
  const box = (await first.boundingBox())!
  await page.mouse.move(box.x + 20, box.y + 20)
  await page.mouse.down()
  // Holding for 700 ms makes this a long press, which deletes the alarm; a plain click would be
  // released at once.
  await page.waitForTimeout(700)
  await page.mouse.up()
  await expect(times).toHaveText(['09:15', '06:45'])
  // The alarms left keep ids 1 and 2; deleting the first does not renumber them.
  expect(await alarms()).toEqual([
    [1, 0x60, 9, 15],
    [2, 0xff, 6, 45],
  ])
})

/*
 * Exercises the phone features that work with a bound watch: weather, notification forwarding,
 * dials and the remote camera, along with the guide pages. Tests start from boundWatch, act on a
 * page, and then compare the hex frames written to the simulated watch, picked out by a four-digit
 * code. The camera test runs the other way: frames sent by the watch make the phone act. Written
 * frames accumulate during a test, so a later check sees the earlier ones too.
 */
import type { Page } from '@playwright/test'
import {
  expect,
  test,
  DEVICE_TAB,
  back,
  bindWatchByCode,
  expectPages,
  framesWritten,
  launchSignedIn,
  open,
  toasts,
  withSim,
} from './helpers'

const WEATHER = 'pages/device/weather/weather'
const NOTIFY = 'pages/device/notification/notification'
const CAMERA = 'pages/device/camera/camera'
/**
 * Finds a page by its route instead of its visibility, so a locator keeps pointing at the same
 * page while others open above it.
 */
const pageOf = (page: Page, route: string) => page.locator(`.wz-page[data-route="${route}"]`)

test.describe.configure({ timeout: 60_000 })
// Weather frames carry local time, so the zone is fixed to keep the expected bytes the same on any
// machine.
test.use({ timezoneId: 'Asia/Shanghai' })

/**
 * Ends on the device tab, where the weather and camera tests tap an entry straight away.
 */
async function boundWatch(page: Page) {
  await launchSignedIn(page)
  await expectPages(page, ['pages/index/index'])
  await bindWatchByCode(page)
}

test('the weather page shows the city’s weather and pushes it to the watch', async ({ page }) => {
  // Set before launch, since the frame carries the time: 1a0c14 is 26, 12, 20 and 0f0405 is 15,
  // 04, 05. The bytes 0c, 0e and 0a that follow are the 12, 14 and 10 degrees shown on the page.
  await page.clock.setFixedTime(new Date('2026-12-20T15:04:05+08:00'))
  await boundWatch(page)
  await pageOf(page, DEVICE_TAB).locator('.device__entry', { hasText: '天气预报' }).click()
  const weather = pageOf(page, WEATHER)
  await expect(weather.locator('.weather__temp')).toHaveText('12℃')
  await expect(weather.locator('.weather__range')).toHaveText('高温 14℃-低温 10℃')
  await expect(weather.locator('.weather__day')).toHaveCount(5)
  await expect
    .poll(() => framesWritten(page, '0404'))
    .toEqual(['ab01001397f80404001a0c140f04050c0e0a02000000000000'])
})

test('a city below zero reaches the watch in two’s complement', async ({ page }) => {
  await boundWatch(page)
  // The position must change before the page opens, so that the weather it loads is the one for
  // this city.
  await withSim(page, (s) =>
    s.location.setTrack([{ latitude: 39.9, longitude: 116.4, accuracy: 5, address: { city: '北京市' } }]),
  )
  await open(page, '/' + WEATHER)
  await expect(pageOf(page, WEATHER).locator('.weather__temp')).toHaveText('-2℃')
  // Characters 30 to 38 are bytes 15 to 18, where the temperatures start; the clock is not fixed
  // here, so the time bytes before them are skipped. A reading of -2 is sent as 256 - 2 = 254, or
  // fe. The optional chaining keeps the poll going while no frame has been written.
  await expect.poll(async () => (await framesWritten(page, '0404'))[0]?.slice(30, 38)).toBe('fe03fb08')
})

test('notification forwarding: the master switch, one row, a forwarded message', async ({ page }) => {
  await boundWatch(page)
  await open(page, '/' + NOTIFY)
  const notify = pageOf(page, NOTIFY)
  await notify.locator('.notify__master-switch').click()
  await expect.poll(() => framesWritten(page, '0402')).toEqual(['ab0100164a81040200' + '01'.repeat(19)])
  const post = () =>
    withSim(page, (s) => s.notifications.post({ pkg: 'com.tencent.mm', title: 'A', content: 'B' }))
  await post()
  // The last two bytes, 41 and 42, are the ASCII codes of the title A and the content B.
  await expect.poll(() => framesWritten(page, '0401')).toEqual(['ab01000852e50401000300004142'])
  await expect(page.locator('.wz-modal')).toContainText('指令下发成功')
  await page.locator('.wz-modal').getByText('确定').click()

  await notify.locator('.notify__switch').nth(2).click()
  await back(page)
  // Waits until the page has really closed, so the next open builds it again and the switches must
  // come from saved state.
  await expect.poll(() => page.evaluate(() => window.__sim.pages().at(-1))).toBe(DEVICE_TAB)
  await open(page, '/' + NOTIFY)
  const again = pageOf(page, NOTIFY)
  await expect(again.locator('.notify__switch').nth(2)).not.toHaveClass(/van-switch--on/)
  await expect(again.locator('.notify__switch').nth(0)).toHaveClass(/van-switch--on/)
  // Opening the page a second time must not register another callback, or a message would be
  // forwarded twice.
  expect(await withSim(page, (s) => s.notifications.callbacks)).toBe(1)
  await post()
  // That nothing happens cannot be polled for, so the test gives a frame time to appear and then
  // expects the count to be still 1.
  await page.waitForTimeout(300)
  expect(await framesWritten(page, '0401')).toHaveLength(1)
})

test('dial market, custom dial and dial detail', async ({ page }) => {
  await boundWatch(page)
  await open(page, '/pages/device/dialMarket/dialMarket')
  const market = pageOf(page, 'pages/device/dialMarket/dialMarket')
  await expect(market.locator('.market__heading')).toHaveText(['热门表盘', '新品表盘'])
  await market.locator('.market__custom').click()
  const cropper = pageOf(page, 'pages/device/cropper/cropper')
  await cropper.locator('.avatar__shown').click()
  await expect(cropper.locator('.avatar__editor')).toBeVisible()
  await cropper.locator('.avatar__confirm').click()
  await expect(cropper.locator('.avatar__shown')).toHaveAttribute('src', /^(blob:|data:)/)
  await cropper.locator('.cropper__use').click()
  await expect.poll(() => toasts(page)).toContain('表盘设置成功')
  // No dial frame has been written up to here, so the one expected below comes from the detail
  // page.
  expect(await framesWritten(page, '0274')).toEqual([])

  // The title contains &, ?, # and %, which would break up the query string if they were not
  // encoded.
  const list = encodeURIComponent(JSON.stringify({ title: 'A & B? #1 100%', meta_description: 'd' }))
  await open(page, `/pages/device/devicellist/devicellist?list=${list}&index=2`)
  await pageOf(page, 'pages/device/devicellist/devicellist').locator('.dial__change').click()
  // The page gets index 2 and the frame ends in 03, one higher than the index.
  await expect.poll(() => framesWritten(page, '0274')).toEqual(['ab010004a30102740003'])
  await expect.poll(() => toasts(page)).toContain('修改成功')
})

test('guide articles and the instructions page', async ({ page }) => {
  await boundWatch(page)
  await open(page, '/pages/device/backstage/backstage')
  const guides = pageOf(page, 'pages/device/backstage/backstage')
  await expect(guides.locator('.guides__heading')).toContainText('后台保护指南')
  await guides.locator('.guides__row', { hasText: 'A & B? #1 100%' }).click()
  await expect(page.locator('.wz-page:visible')).toContainText('暂无内容')
  await back(page)
  await guides.locator('.guides__row').nth(1).click()
  await expect(page.locator('.wz-page:visible')).toContainText('Hi')
  // Neither global exists after the second article is drawn, so showing its content has not set
  // them.
  expect(
    await page.evaluate(() => [typeof (window as never)['__x'], typeof (window as never)['__y']]),
  ).toEqual(['undefined', 'undefined'])
  await open(page, '/pages/device/deviceexplain/deviceexplain')
  await expect(page.locator('.wz-page:visible')).toContainText('使用说明')
})

test('the remote camera takes a photo when the watch asks', async ({ page }) => {
  await boundWatch(page)
  await pageOf(page, DEVICE_TAB).locator('.device__entry', { hasText: '拍照' }).click()
  const camera = pageOf(page, CAMERA)
  await expect(camera.locator('.sim-camera')).toContainText('camera 0')
  expect(await withSim(page, (s) => s.camera.callsOf('openCamera').map((c) => c.options))).toEqual([
    { cameraId: 0, previewWidth: 1280, previewHeight: 720 },
  ])
  // The two frames from the watch share the code 0601 and differ in their ending: 0002 takes a
  // photo, 0000 closes the page. The photo must be saved before the second is sent, or closing
  // could overtake it.
  await withSim(page, (s) => s.watch.send('ab01000489d006010002'))
  await expect.poll(() => withSim(page, (s) => s.album.saved.length)).toBe(1)
  await withSim(page, (s) => s.watch.send('ab010004485106010000'))
  await expect.poll(() => page.evaluate(() => window.__sim.pages().at(-1))).toBe(DEVICE_TAB)
  // Leaving must free the camera once, with no second release as the page goes away.
  expect(await withSim(page, (s) => s.camera.callsOf('release').length)).toBe(1)
})

/*
 * Tests the phone-side pages that work with the watch or the server: weather, notifications,
 * dials, guides and the camera. Each test opens its page with openPage and drives it by taps or by
 * events from simulated parts such as the location, notifications, camera and watch. It then reads
 * what came out as text, toasts, modals, written frames and recorded calls. The before option
 * changes the simulated phone ahead of the page, and handlers replaces single server answers.
 * modalState is shared by the tests, so its old text can matter.
 */
import { describe, expect, it } from 'vitest'
import { openPage } from '@/framework/testing'
import { navigateBack } from '@/framework'
import { answerModal, modalState } from '@/framework/dialogs'
import { encodeQueryJson } from '@/common/device/dials'
import { NOTIFY_ROWS } from '@/common/device/notifications'
import { handlers } from '@devserver/handlers'
import type { Handler } from '@devserver/types'

/** Addresses a careless or hostile service could send for a picture. */
const NO_PICTURES = [
  'javascript:alert(1)',
  'data:image/svg+xml;base64,PHN2Zz48L3N2Zz4=',
  'pictures/dial.png',
  '//evil.example/dial.png',
  'not a picture',
]

/** The stand-in's article list with each article's pictures replaced, in turn, by those above. */
const withPictures = (fields: ('pictrue' | 'attach_file')[]): Record<string, Handler> => ({
  'newSmartWatch/getDialCategoryList': async (ctx) => {
    // Runs the normal handler and alters its answer, so everything but the picture fields stays as
    // the server would send it.
    const answer = await handlers['newSmartWatch/getDialCategoryList'](ctx)
    let n = 0
    const rows = (answer.data as { rows: { articleList?: Record<string, string>[] }[] }).rows
    for (const row of rows)
      for (const article of row.articleList ?? []) {
        // All the listed fields are emptied first, so the page cannot fall back to a good picture
        // in the other one.
        for (const field of fields) article[field] = ''
        // The target index is evaluated before n++ runs, so field and address use the same n. With
        // both fields, article 0 gets NO_PICTURES[0] in pictrue and article 1 gets NO_PICTURES[1]
        // in attach_file.
        article[fields[n % fields.length]] = NO_PICTURES[n++ % NO_PICTURES.length]
      }
    return answer
  },
})
const DEFAULT_SHOWN = /^\/static\/defaultPhoto\.png$/

describe('weather page', () => {
  it('shows the city’s weather and pushes it to the watch', async () => {
    const k = await openPage('/pages/device/weather/weather', { watch: true })
    await k.advance(100)
    expect(k.sent('getWeatherData')[0].key).toBe('深圳市')
    expect(k.text('.weather__temp')).toBe('12℃')
    expect(k.text('.weather__range')).toBe('高温 14℃-低温 10℃')
    expect(k.text('.weather__wind')).toBe('东北风3级')
    expect(k.els('.weather__day')).toHaveLength(5)
    const [frame] = k.framesWritten('0404')
    // Skips 15 bytes of the frame. The next three are the temperatures shown above, in hex: 0c is
    // 12, 0e is the high of 14 and 0a is the low of 10.
    expect(frame.slice(30, 38)).toBe('0c0e0a02')
  })

  it('keeps its start values for an unknown city', async () => {
    const k = await openPage('/pages/device/weather/weather', {
      before: ({ sim }) =>
        sim.location.setTrack([{ latitude: 1, longitude: 1, accuracy: 5, address: { city: '火星市' } }]),
    })
    await k.advance(100)
    expect(k.text('.weather__temp')).toBe('0℃')
    expect(k.text('.weather__wind')).toBe('东3级')
    // No watch is linked, and a push without a link toasts 修改失败, as the next test shows. The empty
    // list therefore means that no push was even tried.
    expect(k.toasts()).toEqual([])
    expect(k.framesWritten()).toEqual([])
  })

  it('shows the weather and then 修改失败 without a link', async () => {
    const k2 = await openPage('/pages/device/weather/weather')
    await k2.advance(100)
    expect(k2.text('.weather__temp')).toBe('12℃')
    expect(k2.toasts()).toEqual(['修改失败'])
  })
})

describe('notification page', () => {
  const ROUTE = '/pages/device/notification/notification'
  const WX = { pkg: 'com.tencent.mm', title: 'A', content: 'B' }

  it('master on switches every row on, forwards once per notification, and a row switched off stays off', async () => {
    const k = await openPage(ROUTE, { watch: true })
    // On, off and on again: the last frame must carry 01 for all 19 rows, and the single callback
    // counted below shows that switching on twice does not subscribe twice.
    await k.tap('.notify__master-switch')
    await k.tap('.notify__master-switch')
    await k.tap('.notify__master-switch')
    expect(k.framesWritten('0402').at(-1)).toBe('ab0100164a81040200' + '01'.repeat(19))
    expect(k.sim.store.get('isStartNotify')).toBe(true)
    expect(k.sim.notifications.callbacks).toBe(1)
    k.sim.notifications.post(WX)
    k.sim.notifications.post({ ...WX, pkg: 'com.unknown' })
    await k.advance(100)
    // Two notifications were posted but only one frame went out, as com.unknown belongs to no row.
    // The frame ends in 41 42, the title A followed directly by the content B.
    expect(k.framesWritten('0401')).toEqual(['ab01000852e50401000300004142'])
    expect([modalState.title, modalState.content]).toEqual(['提示', '指令下发成功'])
    // The modal covers the rows until it is answered.
    answerModal(true)
    await k.settle()

    await k.tap(k.els('.notify__switch')[2])
    // Leaves the page and returns, so the row states must come back from storage. The listener
    // must survive this without being added a second time.
    await k.app.open('/pages/device/deviceIndex/deviceIndex')
    await k.open(ROUTE)
    expect(k.els('.notify__switch')[2].classList.contains('van-switch--on')).toBe(false)
    expect(k.els('.notify__switch')[0].classList.contains('van-switch--on')).toBe(true)
    expect(k.sim.notifications.callbacks).toBe(1)
    k.sim.notifications.post(WX)
    await k.advance(100)
    // Still the one frame from before: row 2 is the row for WX, and switched off it holds the new
    // notification back.
    expect(k.framesWritten('0401')).toHaveLength(1)
  })

  it('without access says 未开启 and opens the settings screen', async () => {
    const k = await openPage(ROUTE, {
      store: { isStartNotify: true },
      // Access is withdrawn before the page opens. Together with the stored isStartNotify this
      // makes the page react on opening, without a tap.
      before: ({ sim }) => sim.notifications.setAccess(false),
    })
    expect(k.toasts()).toEqual(['未开启'])
    expect(k.sim.notifications.settingsOpened).toBe(1)
    expect(k.sim.notifications.callbacks).toBe(0)
  })

  it('a refused 04 01 write says 修改失败 and no success; the next one goes through', async () => {
    const k = await openPage(ROUTE, { watch: true })
    await k.tap('.notify__master-switch')
    k.sim.watch.failWrites('0401')
    k.clearToasts()
    // Emptied by hand because modalState outlives a page; text left from an earlier success would
    // make the check for no success meaningless.
    modalState.content = ''
    k.sim.notifications.post(WX)
    await k.advance(100)
    expect(k.toastIcons()).toEqual([['修改失败', 'error']])
    expect(modalState.content).toBe('')
    k.sim.watch.acceptWrites()
    k.sim.notifications.post(WX)
    await k.advance(100)
    expect(k.framesWritten('0401')).toEqual(['ab01000852e50401000300004142'])
    expect(modalState.content).toBe('指令下发成功')
  })

  it('a foreign stored list counts as off, and the rows carry their catalog titles', async () => {
    const k = await openPage(ROUTE, { store: { notifyChoose: [{ check: true }, 'x'] } })
    const on = k.els('.notify__switch').map((s) => s.classList.contains('van-switch--on'))
    // Only entry 0 has a usable check. The string 'x' and the 17 entries the stored list lacks all
    // count as off, which makes 18 off rows.
    expect(on).toEqual([true, ...Array(18).fill(false)])
    expect(k.els('.notify__title').map((e) => e.textContent)[5]).toBe('skype')
    expect(NOTIFY_ROWS).toHaveLength(19)
  })

  it('on iOS without permission offers the app settings', async () => {
    const k = await openPage(ROUTE, {
      before: ({ sim }) => {
        sim.system.set({ platform: 'ios' })
        sim.notifications.setTypes(0)
      },
    })
    expect([modalState.show, modalState.content, modalState.showCancel]).toEqual([
      true,
      '请先打开APP通知权限，否则无法收到消息推送',
      false,
    ])
    expect(k.sim.notifications.callbacks).toBe(0)
    answerModal(true)
    await k.settle()
    expect(k.sim.notifications.appSettingsOpened).toBe(1)
  })
})

describe('dial pages', () => {
  it('market shows the categories, the attach_file picture, and 添加 does nothing', async () => {
    const k = await openPage('/pages/device/dialMarket/dialMarket', { watch: true })
    expect(k.els('.market__heading').map((h) => h.textContent)).toEqual(['热门表盘', '新品表盘'])
    // The second article shows the picture from its attach_file field.
    expect(k.els<HTMLImageElement>('.market__picture')[1].getAttribute('src')).toMatch(/green\.svg$/)
    await k.tap(k.els('.market__item')[0])
    expect(k.framesWritten()).toEqual([])
    expect(k.pages().at(-1)).toBe('pages/device/dialMarket/dialMarket')
  })

  it('market and detail show the default picture for an address that is no picture address', async () => {
    const k = await openPage('/pages/device/dialMarket/dialMarket', {
      handlers: withPictures(['pictrue', 'attach_file']),
    })
    const shown = k.els<HTMLImageElement>('.market__picture').map((i) => i.getAttribute('src'))
    // The count guards the loop below, which would pass without checking anything if no picture
    // were rendered.
    expect(shown).toHaveLength(4)
    for (const src of shown) expect(src).toMatch(DEFAULT_SHOWN)

    // The detail page takes its dial from the query, not from the server, so it has to check the
    // addresses itself.
    const list = encodeQueryJson({ title: 't', pictrue: NO_PICTURES[0], attach_file: NO_PICTURES[1] })
    await k.open(`/pages/device/devicellist/devicellist?list=${list}&index=1`)
    expect(k.el('.dial__picture')!.getAttribute('src')).toMatch(DEFAULT_SHOWN)
  })

  it('market transport failure: 添加失败 and an empty page', async () => {
    // Opens another page first, because the kit that can arm the failure exists only once openPage
    // has returned. The market page then makes the failing request.
    const k = await openPage('/pages/device/deviceIndex/deviceIndex')
    k.standIn.failNext('getDialList', 'transport')
    await k.open('/pages/device/dialMarket/dialMarket')
    expect(k.toasts()).toContain('添加失败')
    expect(k.els('.market__category')).toHaveLength(0)
  })

  it('the crop shows the picture and 表盘设置成功 with nothing sent; 推荐使用 asks for a watch', async () => {
    const k = await openPage('/pages/device/cropper/cropper', { watch: true })
    // Clears the calls made while opening, so the empty list at the end covers the upload and the
    // tap.
    k.clearCalls()
    const cropper = k.page()!.querySelector('.cropper__avatar')!
    ;(k.vm() as unknown as { myUpload(r: { path: string }): void }).myUpload({
      path: 'data:image/png;base64,AA==',
    })
    await k.settle()
    expect(cropper.querySelector('img')!.getAttribute('src')).toBe('data:image/png;base64,AA==')
    await k.tap('.cropper__use')
    expect(k.toasts()).toEqual(['表盘设置成功', '请先连接设备'])
    expect(k.framesWritten()).toEqual([])
    expect(k.calls()).toEqual([])
  })

  it.each([
    ['2', true, ['ab010004a30102740003'], [['修改成功', 'success']]],
    ['7', true, [], [['操作失败', 'error']]],
    ['2', false, [], [['操作失败', 'error']]],
  ])('detail page with index %s (linked %s)', async (index, watch, frames, toasts) => {
    // The title holds characters with a meaning in addresses, &, ?, # and %, so it arrives whole
    // only if encoding and decoding match.
    const list = encodeQueryJson({ title: 'A & B? #1 100%', meta_description: 'd' })
    const k = await openPage(`/pages/device/devicellist/devicellist?list=${list}&index=${index}`, { watch })
    expect(k.title()).toBe('A & B? #1 100%')
    await k.tap('.dial__change')
    // The watch's own 0274 answer, given right after the tap; without a link there is nobody to
    // send it.
    if (watch) k.sim.watch.send('ab010004628002740001')
    await k.advance(100)
    expect(k.framesWritten('0274')).toEqual(frames)
    expect(k.toastIcons()).toEqual(toasts)
  })

  it('detail page with a malformed list keeps the default name', async () => {
    // %7B decodes to a lone opening brace, which is not valid JSON.
    const k = await openPage('/pages/device/devicellist/devicellist?list=%7B&index=1')
    expect(k.text('.dial__name')).toBe('表盘名称')
  })
})

describe('guide pages', () => {
  it('an article without body shows 暂无内容 with its title intact; a hostile body runs nothing', async () => {
    const k = await openPage('/pages/device/backstage/backstage')
    expect(k.text('.guides__heading')).toBe('后台保护指南')
    await k.tap(k.els('.guides__row')[0])
    expect(k.pages().at(-1)).toBe('pages/device/details/details')
    expect((k.vm() as unknown as { article: { title: string } }).article.title).toBe('A & B? #1 100%')
    expect(k.text('.rich-text__empty')).toBe('暂无内容')
    await k.app.open('/pages/device/backstage/backstage')
    await k.settle()
    await k.tap(k.els('.guides__row')[1])
    expect(k.text('.rich-text')).toBe('Hi')
    // Checks the markup as well as the text, since a script element or an event attribute need not
    // show in the visible text.
    expect(k.page()!.innerHTML).not.toMatch(/onerror|<script/)
  })

  it('a guide whose picture address is no picture address shows the default picture', async () => {
    const k = await openPage('/pages/device/backstage/backstage', { handlers: withPictures(['pictrue']) })
    const shown = k.els<HTMLImageElement>('.guides__picture').map((i) => i.getAttribute('src'))
    expect(shown).toHaveLength(3)
    for (const src of shown) expect(src).toMatch(DEFAULT_SHOWN)
  })

  it('instructions page: its title, then the server’s', async () => {
    const k = await openPage('/pages/device/deviceexplain/deviceexplain')
    expect(k.text('.explain__title')).toBe('使用说明')
    expect(k.el('.rich-text')).not.toBeNull()
  })

  it('instructions page: a transport failure keeps 使用说明', async () => {
    const k2 = await openPage('/pages/device/deviceIndex/deviceIndex')
    k2.standIn.failNext('getDialInfo', 'transport')
    await k2.open('/pages/device/deviceexplain/deviceexplain')
    expect(k2.toasts()).toContain('添加失败')
    // The rich text is absent when the request fails, whereas the test above finds it after a good
    // answer.
    expect(k2.el('.rich-text')).toBeNull()
  })
})

describe('camera page', () => {
  type Cam = { height: number; width: number }
  it('opens the widest size 500 ms after the sizes, switches 1 then 0, takes a photo and leaves on the watch’s word', async () => {
    const k = await openPage('/pages/device/deviceIndex/deviceIndex', { watch: true })
    // The last byte of a 0601 frame from the watch is the order: 01 opens the camera page, 02
    // takes a photo and 00 leaves the page.
    k.sim.watch.send('ab010004889006010001')
    await k.advance(100)
    expect(k.pages().at(-1)).toBe('pages/device/camera/camera')
    // At this point the page is open but the camera must not be; the call comes only after the
    // further 500 ms.
    expect(k.sim.camera.callsOf('openCamera')).toHaveLength(0)
    await k.advance(500)
    expect(k.sim.camera.callsOf('openCamera').map((c) => c.options)).toEqual([
      { cameraId: 0, previewWidth: 1280, previewHeight: 720 },
    ])
    const vm = k.vm<Cam>()
    // The preview size is landscape, 1280 by 720, while the page is upright, so the ratio is
    // turned: a width of 360 gives a height of 640.
    expect(vm.height).toBeCloseTo((vm.width * 16) / 9)
    await k.tap('.camera__switch')
    // 600 ms leaves room for the delay before the camera is opened again with the other id.
    await k.advance(600)
    await k.tap('.camera__switch')
    await k.advance(600)
    expect(k.sim.camera.callsOf('openCamera').map((c) => c.options.cameraId)).toEqual([0, 1, 0])

    k.sim.watch.send('ab01000489d006010002')
    await k.advance(100)
    expect(k.sim.camera.callsOf('takePicture').map((c) => c.options)).toEqual([
      { base64: false, quailty: 100, flashMode: 'on' },
    ])
    expect(k.sim.album.saved).toHaveLength(1)

    k.sim.watch.send('ab010004485106010000')
    await k.advance(500)
    expect(k.sim.camera.callsOf('release')).toHaveLength(1)
    expect(k.pages().at(-1)).toBe('pages/device/deviceIndex/deviceIndex')
  })

  it('back within 300 ms never opens the camera and releases it once', async () => {
    const k = await openPage('/pages/device/deviceIndex/deviceIndex')
    await k.open('/pages/device/camera/camera')
    // Leaves before the delayed opening is due. The 1000 ms that follow would expose a timer that
    // was still running.
    await k.advance(200)
    await navigateBack()
    await k.advance(1000)
    expect(k.pages().at(-1)).toBe('pages/device/deviceIndex/deviceIndex')
    expect(k.sim.camera.callsOf('openCamera')).toHaveLength(0)
    expect(k.sim.camera.callsOf('release')).toHaveLength(1)
  })

  it('a failed photo or album saves nothing and shows nothing', async () => {
    const k = await openPage('/pages/device/camera/camera')
    await k.advance(600)
    k.sim.camera.failNext('takePicture')
    await k.tap('.camera__shutter')
    // Armed after the first tap, which already fails at the camera. The second tap does take a
    // photo, hence one in photos, and then fails at the album; the third goes through.
    k.sim.album.failNext()
    await k.tap('.camera__shutter')
    await k.advance(100)
    expect(k.sim.camera.photos).toHaveLength(1)
    expect(k.sim.album.saved).toHaveLength(0)
    expect(k.toasts()).toEqual([])
    await k.tap('.camera__shutter')
    expect(k.sim.album.saved).toHaveLength(1)
  })

  it('the sample panel runs the component’s operations and says which it lacks', async () => {
    const k = await openPage('/pages/device/camera/camera')
    await k.advance(600)
    const button = (label: string) => k.els('.camera__sample button').find((b) => b.textContent === label)
    expect(k.els('.camera__sample button')).toHaveLength(14)
    await k.tap(button('预览尺寸'))
    expect(k.text('.camera__sample')).toContain('"width":1280')
    await k.tap(button('开始录像'))
    // An operation the component lacks is reported in the panel's text instead of throwing.
    expect(k.text('.camera__sample')).toContain('videoStart: not supported')
  })

  it('on iOS opens with the fill gravity; empty sizes open with the id alone', async () => {
    const k = await openPage('/pages/device/deviceIndex/deviceIndex', {
      before: ({ sim }) => sim.system.set({ platform: 'ios' }),
    })
    await k.open('/pages/device/camera/camera')
    // No wait is needed here, unlike in the first camera test. The options are compared exactly,
    // including the space at the end of the gravity.
    expect(k.sim.camera.callsOf('openCamera').map((c) => c.options)).toEqual([
      { cameraId: 0, videoGravity: 'AVLayerVideoGravityResizeAspectFill ', scene: 1 },
    ])
    const k2 = await openPage('/pages/device/deviceIndex/deviceIndex', {
      // With no sizes for camera 0 there is no widest one to pick, so the preview width and height
      // are left out of the call.
      before: ({ sim }) => sim.camera.setPreviewSizes(0, []),
    })
    await k2.open('/pages/device/camera/camera')
    await k2.advance(600)
    expect(k2.sim.camera.callsOf('openCamera').map((c) => c.options)).toEqual([{ cameraId: 0 }])
  })
})

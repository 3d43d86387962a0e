/*
 * Checks the simulated camera with its album, and the simulated notification listener, through the
 * two faces each factory returns. The tests act through `service` as app code would, and use
 * `controller` to arrange the next outcome or to read what was recorded. Each test builds its own
 * simulation, so no calls, photos or armed failures carry over between tests.
 */
import { describe, expect, it } from 'vitest'
import { createSimCameraAndAlbum } from './camera'
import { createSimPhoneNotifications } from './phoneNotifications'

describe('simulated camera and album', () => {
  it('draws into the box, records each call, and its photos reach the album', async () => {
    const { camera, album } = createSimCameraAndAlbum()
    const box = document.createElement('div')
    camera.controller.setPreviewSizes(1, [{ width: 320, height: 240 }])
    expect(await camera.service.getSupportedPreviewSizesByCameraId({ cameraId: 1 })).toEqual({
      sizes: [{ width: 320, height: 240 }],
    })
    // Sizes were set for camera 1 only, so camera 0 still reports the two defaults.
    expect((await camera.service.getSupportedPreviewSizesByCameraId({ cameraId: 0 })).sizes).toHaveLength(2)
    await camera.service.openCamera({ cameraId: 1, previewWidth: 320, previewHeight: 240 }, box)
    expect(box.textContent).toBe('camera 1 · frame 1')

    const { img } = await camera.service.takePicture({ base64: false, quailty: 100, flashMode: 'on' })
    expect(img).toBe('camera/IMG_0001.png')
    // The photo path comes back without a scheme; the `file:/` prefix added here is stripped again
    // by the lookup.
    const info = await album.service.getImageInfo('file:/' + img)
    expect(info).toMatchObject({
      width: 32,
      height: 24,
      path: expect.stringMatching(/^data:image\/png;base64,/),
    })
    await album.service.saveImage(info.path)
    expect(album.controller.saved).toEqual([info.path])

    await camera.service.release()
    expect(box.textContent).toBe('')
    expect(camera.controller.openId).toBeNull()
    // Only camera service calls are logged, so `setPreviewSizes` and the album calls do not appear
    // in this list.
    expect(camera.controller.calls.map((c) => c.op)).toEqual([
      'getSupportedPreviewSizesByCameraId',
      'getSupportedPreviewSizesByCameraId',
      'openCamera',
      'takePicture',
      'release',
    ])
  })

  it('fails the next operation once, and takes no photo without an open camera', async () => {
    const { camera, album } = createSimCameraAndAlbum()
    camera.controller.failNext('openCamera')
    await expect(camera.service.openCamera({ cameraId: 0 }, null)).rejects.toMatchObject({ errCode: -3 })
    // The failed open left no camera open, so this rejects although no failure was armed for
    // `takePicture`.
    await expect(
      camera.service.takePicture({ base64: false, quailty: 100, flashMode: 'on' }),
    ).rejects.toBeTruthy()
    // The armed failure was used up by the first attempt, so the same call now succeeds.
    await camera.service.openCamera({ cameraId: 0 }, null)
    await camera.service.takePicture({ base64: false, quailty: 100, flashMode: 'on' })
    // One photo, not two: the rejected attempt stored nothing.
    expect(camera.controller.photos).toHaveLength(1)
    await expect(album.service.getImageInfo('file:/camera/none.png')).rejects.toBeTruthy()
    album.controller.failNext()
    await expect(album.service.saveImage('x')).rejects.toBeTruthy()
    await album.service.saveImage('x')
    expect(album.controller.saved).toEqual(['x'])
  })
})

describe('simulated notification listener', () => {
  it('delivers posts to the registered callbacks and counts what the page asked', async () => {
    const { service, controller } = createSimPhoneNotifications()
    const got: unknown[] = []
    const off = service.getNotification((n) => got.push(n))
    expect(controller.callbacks).toBe(1)
    controller.post({ pkg: 'com.tencent.mm', title: 'A', content: 'B' })
    // After unsubscribing, the second post must not reach `got`, and the callback count returns to
    // 0.
    off()
    controller.post({ pkg: 'com.tencent.mm', title: 'C', content: 'D' })
    expect(got).toEqual([{ pkg: 'com.tencent.mm', title: 'A', content: 'B' }])
    expect(controller.callbacks).toBe(0)

    expect(await service.readNotificationBar()).toBe(true)
    controller.setAccess(false)
    expect(await service.readNotificationBar()).toBe(false)
    await service.toSetting()
    await service.openAppSettings()
    await service.init()
    controller.setTypes(0)
    expect(await service.notificationTypes()).toBe(0)
    expect([controller.settingsOpened, controller.appSettingsOpened, controller.inits]).toEqual([1, 1, 1])
    // `post` must throw synchronously here, hence the wrapping function instead of `rejects`.
    expect(() => controller.post(null as never)).toThrow()
  })
})

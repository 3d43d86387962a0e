/*
 * Drives the simulated location service through a whole simulator: a test scripts the track,
 * permission or failures on `controller.location`, then asks `platform.location` for fixes. Both
 * names lead to the same object, so a setting counts from the next fix on. Each test makes its own
 * simulator, which keeps tracks, armed failures and request logs apart. The GCJ-02 conversion is
 * tested by itself first, then used to work out an expected fix.
 */
import { describe, expect, it } from 'vitest'
import { NET_ERR } from '../types'
import { createSimulator } from './index'
import { wgs84ToGcj02 } from '../web/location'

/**
 * Flat-earth distance, good enough for a few hundred metres. A degree of longitude shrinks with
 * the cosine of the latitude: at 39.9° that is about 0.767, so 0.001° east is roughly 85 m instead
 * of 111 m.
 */
const metres = (a: { latitude: number; longitude: number }, b: { latitude: number; longitude: number }) => {
  const k = 111320
  return Math.hypot(
    (a.latitude - b.latitude) * k,
    (a.longitude - b.longitude) * k * Math.cos((a.latitude * Math.PI) / 180),
  )
}

describe('GCJ-02 offset', () => {
  it('moves positions inside China by a few hundred metres and leaves others alone', () => {
    const beijing = { latitude: 39.908823, longitude: 116.39747 }
    const shifted = wgs84ToGcj02(beijing.latitude, beijing.longitude)
    expect(metres(beijing, shifted)).toBeGreaterThan(300)
    expect(metres(beijing, shifted)).toBeLessThan(700)
    // The distance has no sign, so the direction of the shift needs its own check.
    expect(shifted.longitude).toBeGreaterThan(beijing.longitude)
    expect(wgs84ToGcj02(51.5007, -0.1246)).toEqual({ latitude: 51.5007, longitude: -0.1246 })
  })
})

describe('simulated location', () => {
  it('follows the scripted track, repeats its last point and converts on request', async () => {
    const { controller, platform } = createSimulator()
    // Three fixes are taken from two points: the index goes 0, 1, 2 and is capped at 1, so the
    // third fix is the second point again, this time converted. Altitude is filled in only when
    // the request asks for it, else it is 0.
    controller.location.setTrack([
      { latitude: 22.5, longitude: 114.0, speed: 2.5 },
      { latitude: 22.6, longitude: 114.1, altitude: 30 },
    ])
    const first = await platform.location.getLocation({ type: 'wgs84' })
    const second = await platform.location.getLocation({ type: 'wgs84', altitude: true })
    const third = await platform.location.getLocation({ type: 'gcj02' })
    expect(first).toMatchObject({ latitude: 22.5, longitude: 114.0, speed: 2.5, altitude: 0 })
    expect(first.address).toBeUndefined()
    expect(second).toMatchObject({ latitude: 22.6, longitude: 114.1, altitude: 30 })
    expect(third).toMatchObject(wgs84ToGcj02(22.6, 114.1))
    expect(controller.location.requests.map((r) => r.type)).toEqual(['wgs84', 'wgs84', 'gcj02'])
  })

  it('names the place from the point, else through the geocoding client made last', async () => {
    const { controller, platform } = createSimulator()
    controller.location.setTrack([{ latitude: 39.91, longitude: 116.4 }])
    // This point carries no address and no geocoding client exists yet. The fix must still
    // resolve, just without a place.
    expect((await platform.location.getLocation({ type: 'wgs84', geocode: true })).address).toBeUndefined()
    platform.geocoder.create({ key: 'WZDEV-LOCAL-STAND-INKEY-00000-00001', url: '/geo/reverse' })
    const fix = await platform.location.getLocation({ type: 'wgs84', geocode: true })
    expect(fix.address).toMatchObject({ province: '北京市', city: '北京市', district: '东城区' })
    // Resetting brings back the default point, which has its own address, so this place comes from
    // the point and the geocoder is not asked.
    controller.location.reset()
    const home = await platform.location.getLocation({ type: 'wgs84', geocode: true })
    expect(home.address).toMatchObject({ city: '深圳市', cityCode: '440300' })
  })

  // Each row holds a title, a step that spoils the simulator, and the expected code and message.
  // The step takes the controller as an argument because the simulator is only made inside the
  // test.
  it.each([
    [
      'a refused permission',
      (c: ReturnType<typeof createSimulator>['controller']) => c.location.setPermission('denied'),
      NET_ERR.LOCATION_DENIED,
      /auth deny/,
    ],
    [
      'the provider switched off',
      (c: ReturnType<typeof createSimulator>['controller']) => c.location.setProviderEnabled(false),
      NET_ERR.LOCATION_UNAVAILABLE,
      /no position/,
    ],
    [
      'a one-off failure',
      (c: ReturnType<typeof createSimulator>['controller']) => c.location.failNext('denied'),
      NET_ERR.LOCATION_DENIED,
      /auth deny/,
    ],
  ])('fails on %s', async (_name, arrange, errCode, errMsg) => {
    const { controller, platform } = createSimulator()
    arrange(controller)
    await expect(platform.location.getLocation({ type: 'wgs84' })).rejects.toMatchObject({
      errCode,
      errMsg: expect.stringMatching(errMsg),
    })
  })

  it('recovers after a one-off failure', async () => {
    const { controller, platform } = createSimulator()
    controller.location.failNext('unavailable')
    await expect(platform.location.getLocation({ type: 'wgs84' })).rejects.toBeTruthy()
    // The armed failure is cleared before the first call throws, so the second call gets the
    // default position.
    await expect(platform.location.getLocation({ type: 'wgs84' })).resolves.toMatchObject({
      latitude: 22.543096,
    })
  })

  it('opens the settings screen of the phone it plays, and none on a desktop', async () => {
    const { controller, platform } = createSimulator()
    await platform.location.openSettings()
    controller.system.set({ platform: 'ios' })
    await platform.location.openSettings()
    controller.system.set({ platform: 'devtools' })
    await expect(platform.location.openSettings()).rejects.toMatchObject({
      errMsg: expect.stringMatching(/not available/),
    })
    // The desktop call rejects before anything is recorded, so only two screens are listed. The
    // first is Android's because that is the platform the simulator starts with.
    expect(controller.location.settingsOpened).toEqual([
      'android.settings.LOCATION_SOURCE_SETTINGS',
      'App-Prefs:root=Privacy&path=LOCATION',
    ])
  })
})

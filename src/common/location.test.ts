/*
 * Runs GetLocation and reverseGeocoder against a simulated platform, with the framework's modal,
 * toast and loading calls replaced by mocks. Each test sets the simulator's system, provider or
 * permission first, then makes the call and checks both the settled value and what reached the
 * user and the platform. The simulator is replaced before each test, so recorded requests and
 * switched settings do not carry over.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform } from '@/platform'
import { createSimulator, type Simulator } from '@/platform/sim'
import * as framework from '@/framework'
import { GetLocation, reverseGeocoder } from './location'

vi.mock('@/framework', async () => (await import('./framework.mock')).frameworkStandIns())

const fw = vi.mocked(framework)

let sim: Simulator

// Clearing the mocks keeps the "not called" checks independent of earlier tests. Installing a new
// platform object also gives the module a new map client, since it keeps one per platform.
beforeEach(() => {
  vi.clearAllMocks()
  sim = createSimulator()
  installPlatform(sim.platform)
})

describe('GetLocation', () => {
  it('on Android with GPS on: one wgs84 fix with geocoding, no altitude', async () => {
    const fix = await GetLocation()
    expect(fix).toMatchObject({ latitude: 22.543096, longitude: 114.057865, address: { city: '深圳市' } })
    expect(sim.controller.location.requests).toEqual([{ type: 'wgs84', geocode: true, altitude: false }])
    expect(fw.hideLoading).toHaveBeenCalled()
  })

  it('on iOS with the permission granted: the same fix', async () => {
    sim.controller.system.set({ platform: 'ios' })
    await expect(GetLocation()).resolves.toMatchObject({ latitude: 22.543096 })
  })

  // The arrange step is a function because the table is built before beforeEach has created the
  // simulator. On iOS a refused permission and a switched-off provider lead to the same question.
  it.each([
    [
      'android',
      () => sim.controller.location.setProviderEnabled(false),
      '请打开手机定位服务权限后重新进入',
      'android.settings.LOCATION_SOURCE_SETTINGS',
    ],
    [
      'ios',
      () => sim.controller.location.setPermission('denied'),
      '请打开定位服务功能',
      'App-Prefs:root=Privacy&path=LOCATION',
    ],
    [
      'ios',
      () => sim.controller.location.setProviderEnabled(false),
      '请打开定位服务功能',
      'App-Prefs:root=Privacy&path=LOCATION',
    ],
  ] as const)('on %s, when location is off, asks and opens %s', async (os, arrange, content, screen) => {
    sim.controller.system.set({ platform: os })
    arrange()
    await expect(GetLocation()).rejects.toBe('打开GPS')
    expect(fw.showModal).toHaveBeenCalledWith({ title: '提示', content, showCancel: false })
    expect(sim.controller.location.settingsOpened).toEqual([screen])
    // No fix may be requested on this path: the promise is rejected once the modal is closed and
    // the settings are opened.
    expect(sim.controller.location.requests).toHaveLength(0)
  })

  // On Android the permission is not asked beforehand, so a refusal shows up only as "auth deny"
  // in the error of the fix itself.
  it('shows "访问位置被拒绝" when the fix is refused for want of permission', async () => {
    sim.controller.location.setPermission('denied')
    await expect(GetLocation()).rejects.toMatch('auth deny')
    expect(fw.showToast).toHaveBeenCalledWith({ title: '访问位置被拒绝', icon: 'none' })
  })

  it('rejects any other failure of the fix without the toast', async () => {
    sim.controller.location.failNext('unavailable')
    // The rejection is the platform error's errMsg text, not the error object.
    await expect(GetLocation()).rejects.toBe('getLocation: no position')
    expect(fw.showToast).not.toHaveBeenCalled()
  })

  it('does nothing on a platform that is neither Android nor iOS', async () => {
    sim.controller.system.set({ platform: 'devtools' })
    const settled = vi.fn()
    // The promise stays open on such a platform, so awaiting it would hang the test. The same spy
    // takes both outcomes, and flushing the pending promises gives either one the chance to
    // arrive.
    GetLocation().then(settled, settled)
    await flushPromises()
    expect(settled).not.toHaveBeenCalled()
    expect(sim.controller.location.requests).toHaveLength(0)
    expect(fw.showModal).not.toHaveBeenCalled()
    expect(fw.showToast).not.toHaveBeenCalled()
  })
})

describe('reverseGeocoder', () => {
  it('resolves with the answer when its status is 0 and rejects with it otherwise', async () => {
    await expect(reverseGeocoder(39.9, 116.4)).resolves.toMatchObject({
      status: 0,
      result: { address_component: { city: '北京市' } },
    })
    // The rejection carries the service's answer unchanged, so a caller can read its status.
    await sim.controller.service.fail('geocoder', 'http500')
    await expect(reverseGeocoder(39.9, 116.4)).rejects.toMatchObject({ status: -1 })
  })
})

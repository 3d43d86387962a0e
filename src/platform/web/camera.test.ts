/*
 * Drives the web camera and the album against a fake getUserMedia, which logs its streams in the
 * order they were granted, so a test can tell by index which one was stopped. Camera and album
 * share one map of photos: takePicture files a blob under a path, getImageInfo reads it by that
 * path, and saving removes it. ImageCapture and Image are replaced globally where a test needs
 * them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ERR_NOT_AVAILABLE } from '../types'
import { allowedPreviewSizes, createWebAlbum, createWebCamera, type PhotoFiles } from './camera'

// A fake camera: each stream's one track remembers its constraints and whether it was stopped.
function fakeMedia(opts: { refuse?: boolean; capabilities?: object } = {}) {
  const streams: { constraints: MediaTrackConstraints; stopped: boolean }[] = []
  const getUserMedia = vi.fn(async ({ video }: { video: MediaTrackConstraints }) => {
    // A refusal throws before anything is logged, so streams holds granted requests only.
    if (opts.refuse) throw Object.assign(new Error('denied'), { name: 'NotAllowedError' })
    const entry = { constraints: video, stopped: false }
    streams.push(entry)
    const track = {
      stop: () => (entry.stopped = true),
      // The camera compares this facingMode with the one it wants to decide whether the open
      // stream can answer, so the fake echoes what was asked for.
      getSettings: () => ({ facingMode: video.facingMode }),
      getCapabilities: () =>
        opts.capabilities ?? { width: { min: 1, max: 1280 }, height: { min: 1, max: 720 } },
    }
    // happy-dom checks the stream's type when it is set on the video.
    return Object.assign(Object.create(MediaStream.prototype), {
      getTracks: () => [track],
      getVideoTracks: () => [track],
    }) as MediaStream
  })
  return { nav: { mediaDevices: { getUserMedia } } as unknown as Navigator, streams, getUserMedia }
}

// The camera and the album look up ImageCapture and Image globally at call time, so a stub left in
// place would reach the tests that follow.
afterEach(() => vi.unstubAllGlobals())

describe('web camera', () => {
  it('is not available without media devices', async () => {
    const camera = createWebCamera(new Map(), {} as Navigator)
    // The not-available error already carries an errCode, so the camera passes it on unchanged and
    // does not wrap it as a general failure.
    await expect(camera.openCamera({ cameraId: 0 }, null)).rejects.toMatchObject({
      errCode: ERR_NOT_AVAILABLE,
    })
    await expect(camera.getSupportedPreviewSizesByCameraId({ cameraId: 0 })).rejects.toMatchObject({
      errCode: ERR_NOT_AVAILABLE,
    })
  })

  it('plays the chosen camera in the box and lets the previous one go', async () => {
    const { nav, streams } = fakeMedia()
    const camera = createWebCamera(new Map(), nav)
    const box = document.createElement('div')
    await camera.openCamera({ cameraId: 0, previewWidth: 1280, previewHeight: 720 }, box)
    // Sizes are asked for as ideal, not exact, so a camera that lacks them can still open with its
    // nearest match.
    expect(streams[0].constraints).toEqual({
      facingMode: 'environment',
      width: { ideal: 1280 },
      height: { ideal: 720 },
    })
    expect(box.querySelectorAll('video')).toHaveLength(1)
    await camera.openCamera({ cameraId: 1 }, box)
    expect(streams[1].constraints).toEqual({ facingMode: 'user' })
    // The old stream is stopped only once the new one is granted; a refusal would leave the
    // running preview as it was.
    expect(streams[0].stopped).toBe(true)
    expect(box.querySelectorAll('video')).toHaveLength(1)
    await camera.release()
    expect(streams[1].stopped).toBe(true)
    expect(box.querySelector('video')).toBeNull()
  })

  it('rejects a refused permission and keeps nothing open', async () => {
    const { nav } = fakeMedia({ refuse: true })
    const camera = createWebCamera(new Map(), nav)
    const box = document.createElement('div')
    await expect(camera.openCamera({ cameraId: 0 }, box)).rejects.toMatchObject({
      errMsg: expect.stringContaining('NotAllowedError'),
    })
    expect(box.querySelector('video')).toBeNull()
  })

  it('offers the sizes the track allows, from a probe it stops again', async () => {
    const { nav, streams } = fakeMedia()
    const camera = createWebCamera(new Map(), nav)
    // The fake track ends at 1280 by 720, so the 1920 by 1080 candidate drops out.
    expect(await camera.getSupportedPreviewSizesByCameraId({ cameraId: 1 })).toEqual({
      sizes: [
        { width: 640, height: 480 },
        { width: 1280, height: 720 },
      ],
    })
    expect(streams[0]).toMatchObject({ constraints: { facingMode: 'user' }, stopped: true })
    // The open camera answers from its own track.
    await camera.openCamera({ cameraId: 0 }, null)
    await camera.getSupportedPreviewSizesByCameraId({ cameraId: 0 })
    // The two streams are the probe and the opened camera. The second query finds that the open
    // track already faces 'environment', so it asks for no new stream and must leave the one in
    // use running.
    expect(streams).toHaveLength(2)
    expect(streams[1].stopped).toBe(false)
  })

  // Width and height must both fit, ends included: a minimum of 800 by 600 drops 640 by 480, while
  // 1920 by 1080 passes exactly at the maximum. A missing range matches nothing, so a track
  // without capabilities offers no sizes.
  it.each([
    [{ width: { min: 320, max: 1920 }, height: { min: 240, max: 1080 } }, [640, 1280, 1920]],
    [{ width: { min: 800, max: 1920 }, height: { min: 600, max: 1080 } }, [1280, 1920]],
    [{}, []],
    [undefined, []],
  ])('allowed sizes of %j', (capabilities, widths) => {
    expect(allowedPreviewSizes(capabilities).map((s) => s.width)).toEqual(widths)
  })

  it('takes the photo with the flash and hands it to the album as a download', async () => {
    const takePhoto = vi.fn(async () => new Blob(['jpeg'], { type: 'image/jpeg' }))
    vi.stubGlobal(
      'ImageCapture',
      class {
        takePhoto = takePhoto
      },
    )
    class FakeImage {
      naturalWidth = 1280
      naturalHeight = 720
      onload: (() => void) | null = null
      onerror: (() => void) | null = null
      /**
       * Setting src queues onload as a microtask, so it fires after the setter has returned, much
       * as a real load does.
       */
      set src(_url: string) {
        queueMicrotask(() => this.onload?.())
      }
    }
    vi.stubGlobal('Image', FakeImage)
    const { nav } = fakeMedia()
    const files: PhotoFiles = new Map()
    const camera = createWebCamera(files, nav)
    const album = createWebAlbum(files)
    // No camera is open yet, so this rejects before the picture counter moves and the first photo
    // is still number 0001.
    await expect(camera.takePicture({ base64: false, quailty: 100, flashMode: 'on' })).rejects.toBeTruthy()

    await camera.openCamera({ cameraId: 0 }, null)
    const { img } = await camera.takePicture({ base64: false, quailty: 100, flashMode: 'on' })
    expect(takePhoto).toHaveBeenCalledWith({ fillLightMode: 'flash' })
    expect(img).toBe('camera/IMG_0001.jpg')
    // The album strips the scheme to find the blob in the shared map, and answers with the bare
    // path.
    const info = await album.getImageInfo('file:/' + img)
    expect(info).toEqual({ path: img, width: 1280, height: 720 })

    const clicked: HTMLAnchorElement[] = []
    // Catches the link the album clicks, so its name and address can be checked after it has left
    // the page and no download starts.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push(this)
    })
    await album.saveImage(info.path)
    expect(clicked).toHaveLength(1)
    expect(clicked[0].download).toBe('IMG_0001.jpg')
    expect(clicked[0].href).toMatch(/^blob:/)
    // Saving drops the blob from the shared map, so photos do not pile up in memory.
    expect(files.size).toBe(0)
    // Unstubbing globals does not undo a spy, so the real click is put back here.
    click.mockRestore()
  })

  it('reports a picture that does not load', async () => {
    vi.stubGlobal(
      'Image',
      class {
        onerror: (() => void) | null = null
        set src(_url: string) {
          queueMicrotask(() => this.onerror?.())
        }
      },
    )
    await expect(createWebAlbum(new Map()).getImageInfo('file:/camera/none.jpg')).rejects.toMatchObject({
      errMsg: expect.stringContaining('does not load'),
    })
  })
})

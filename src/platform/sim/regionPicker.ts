import { ERR_CANCELLED, platformError, type Region, type RegionPicker } from '../types'

export interface SimRegionPickerController {
  /** The next pick resolves with `region` (or rejects as closed) at once, without drawing. */
  answerNext(answer: Region | 'cancel'): void
  /** The `initial` each pick was opened with, oldest first. */
  calls(): (Region | undefined)[]
}

const copy = (r: Region): Region => ({ names: [...r.names], codes: [...r.codes] })

/** The drawn picker of the browser, plus answers that tests queue for the next picks. */
export function createSimRegionPicker(): { service: RegionPicker; controller: SimRegionPickerController } {
  const queued: (Region | 'cancel')[] = []
  const opened: (Region | undefined)[] = []
  const service: RegionPicker = {
    pick(initial) {
      opened.push(initial && copy(initial))
      const next = queued.shift()
      if (next === undefined) return import('../regionSheet').then((m) => m.openRegionSheet(initial))
      return next === 'cancel'
        ? Promise.reject(platformError(ERR_CANCELLED, 'regionPicker.pick: cancelled'))
        : Promise.resolve(copy(next))
    },
  }
  const controller: SimRegionPickerController = {
    answerNext(answer) {
      queued.push(answer === 'cancel' ? 'cancel' : copy(answer))
    },
    calls: () => opened.map((r) => r && copy(r)),
  }
  return { service, controller }
}

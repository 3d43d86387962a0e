/**
 * The reads the home tab is waiting for. Each read waits under its command from its write
 * until its answer, its time-out, a cancel or the start of a new chain; an answer is handed to
 * at most one waiting read, so a repeated or late frame changes nothing. Each chain is a ticket
 * of the page's life: once a newer chain has started (or the page has gone), the reads of the
 * older one are no longer current, and their answers and time-outs do nothing. The time-outs
 * are the life's timers, one per read slot.
 */
import type { PageLife, Ticket } from '@/framework'
import { READ_COMMANDS, READ_FRAMES } from './watchReadings'

export type ReadSlot = 'step' | 'bloodOxygen' | 'booldPressure' | 'temperature' | 'heartRate'
export type ReadKind = ReadSlot | 'clock' | 'battery'

export interface ReadSpec {
  command: string
  /** The frame written for the read (the clock builds its own). */
  frame: string
  /** Reply time-out in chain mode; 0 for none. */
  timeoutMs: number
  /** Title of the modal that offers to send the read again. */
  missingTitle: string
}

export const READS: Record<ReadKind, ReadSpec> = {
  step: {
    command: READ_COMMANDS.steps,
    frame: READ_FRAMES.steps,
    timeoutMs: 3000,
    missingTitle: '步数指令未收到回复',
  },
  bloodOxygen: {
    command: READ_COMMANDS.bloodOxygen,
    frame: READ_FRAMES.bloodOxygen,
    timeoutMs: 3000,
    missingTitle: '血氧指令未收到回复',
  },
  booldPressure: {
    command: READ_COMMANDS.bloodPressure,
    frame: READ_FRAMES.bloodPressure,
    timeoutMs: 1500,
    missingTitle: '血压指令未收到回复',
  },
  temperature: {
    command: READ_COMMANDS.temperature,
    frame: READ_FRAMES.temperature,
    timeoutMs: 1500,
    missingTitle: '体温指令未收到回复',
  },
  heartRate: {
    command: READ_COMMANDS.heartRate,
    frame: READ_FRAMES.heartRate,
    timeoutMs: 1500,
    missingTitle: '心率指令未收到回复',
  },
  clock: { command: READ_COMMANDS.clock, frame: '', timeoutMs: 0, missingTitle: '' },
  battery: { command: READ_COMMANDS.battery, frame: READ_FRAMES.battery, timeoutMs: 0, missingTitle: '' },
}

export const RESEND_QUESTION = '是否重新发送'

const KIND_OF_COMMAND: Record<string, ReadKind> = Object.fromEntries(
  (Object.keys(READS) as ReadKind[]).map((k) => [READS[k].command, k]),
)

/** The read that waits for answers of a command, if the home tab sends one. */
export const kindOfCommand = (command: string): ReadKind | undefined => KIND_OF_COMMAND[command]

export interface WaitingRead {
  kind: ReadKind
  /** Part of a chain (true) or a single read of a history page (false). */
  chain: boolean
  /** The chain it was written in: current while no newer chain has started and the page lives. */
  ticket: Ticket
}

const SLOTS: ReadSlot[] = ['step', 'bloodOxygen', 'booldPressure', 'temperature', 'heartRate']
const isSlot = (kind: ReadKind): kind is ReadSlot => (SLOTS as string[]).includes(kind)

/** The name of a slot's time-out among the page's timers. */
export const slotTimer = (slot: ReadSlot) => `postExample.${slot}`

/** What the chain needs of the page's life. */
export type ChainLife = Pick<PageLife, 'later' | 'clear' | 'armed' | 'ticket'>

/** Performance marks of a chain's start and end, which the benchmark reads. */
export const CHAIN_MARKS = { start: 'reading-chain-start', end: 'reading-chain-end' } as const

export class ReadingChain {
  /** The chain now running (or last run). */
  private chain: Ticket
  private waits = new Map<string, WaitingRead>()
  private running = false

  constructor(private readonly life: ChainLife) {
    this.chain = life.ticket('chain')
  }

  /** Ends the chain still running, if any, and starts a new one. */
  startChain(): Ticket {
    this.endChain()
    this.running = true
    performance.mark?.(CHAIN_MARKS.start)
    this.chain = this.life.ticket('chain')
    return this.chain
  }

  /** Drops every read of the running chain and clears its time-outs. */
  endChain(): void {
    this.clearTimers()
    for (const [command, w] of this.waits) if (w.chain) this.waits.delete(command)
    if (this.running) performance.mark?.(CHAIN_MARKS.end)
    this.running = false
  }

  /**
   * A read is written: it waits for its answer. A single read of a command the chain waits
   * for leaves the chain's read waiting, so the answer goes on with the chain.
   */
  wait(kind: ReadKind, chain: boolean): WaitingRead {
    const command = READS[kind].command
    const current = this.waits.get(command)
    if (!chain && current?.chain) return current
    const w: WaitingRead = { kind, chain, ticket: this.chain }
    this.waits.set(command, w)
    return w
  }

  waiting(command: string): WaitingRead | undefined {
    return this.waits.get(command)
  }

  /** The answer to a command: the read that waited for it stops waiting and is handed back. */
  take(command: string): WaitingRead | undefined {
    const w = this.waits.get(command)
    if (!w) return undefined
    this.waits.delete(command)
    if (isSlot(w.kind)) this.clearSlot(w.kind)
    return w
  }

  /** Arms a read's time-out, replacing the one in its slot. */
  arm(slot: ReadSlot, onTimeout: (w: WaitingRead) => void): void {
    const command = READS[slot].command
    this.life.later(slotTimer(slot), READS[slot].timeoutMs, () => {
      const w = this.waits.get(command)
      if (!w || !w.chain || !w.ticket.current) return
      this.waits.delete(command)
      onTimeout(w)
    })
  }

  /** Whether a slot's time-out is armed. */
  armed(slot: ReadSlot): boolean {
    return this.life.armed(slotTimer(slot))
  }

  clearSlot(slot: ReadSlot): void {
    this.life.clear(slotTimer(slot))
  }

  /** Clears every time-out; the reads still wait for their answers. */
  clearTimers(): void {
    for (const slot of SLOTS) this.clearSlot(slot)
  }
}

// The simulator's handle that sim and development builds put on the window (see src/start.ts).
import type { SimWindow } from '../src/start'

declare global {
  interface Window {
    __sim: SimWindow
  }
}

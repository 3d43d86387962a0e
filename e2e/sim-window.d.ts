// The simulator's handle that sim and development builds put on the window (see src/simWindow.ts).
import type { SimWindow } from '../src/simWindow'

declare global {
  interface Window {
    __sim: SimWindow
  }
}

// The look check: screenshots of one page per area, light and dark, Chinese and Russian, compared
// pixel for pixel with a reference set taken earlier. Not part of `npm test`:
//
//   npm run build && LOOK_DIR=/tmp/look E2E_PORT=4272 npx playwright test -c scripts/look --update-snapshots
//   (change the styles)
//   npm run build && LOOK_DIR=/tmp/look E2E_PORT=4272 npx playwright test -c scripts/look
//
// The first run writes the reference pictures into LOOK_DIR; the second fails naming every page
// whose picture differs in a single pixel by more than a shade or two (the `threshold` lets pass the
// off-by-one edges of rounded corners that differ between two runs of one build; a text of #383838
// for #333333 fails), and leaves the pictures of the difference in test-results/.
import { fileURLToPath } from 'node:url'
import { defineConfig } from '@playwright/test'
import base from '../../playwright.config'

const dir = process.env.LOOK_DIR || '/tmp/wemzo-look'

export default defineConfig({
  ...base,
  testDir: '.',
  testMatch: 'look.spec.ts',
  workers: 2,
  snapshotPathTemplate: `${dir}/{arg}{ext}`,
  expect: { toHaveScreenshot: { maxDiffPixels: 0, threshold: 0.01, animations: 'disabled', caret: 'hide' } },
  // The preview runs from the project's root, where its config is.
  webServer: {
    ...(base.webServer as { command: string; url: string }),
    cwd: fileURLToPath(new URL('../..', import.meta.url)),
  },
})

import type { Plugin } from 'vite'
import { createStandIn } from './service'
import { standInMiddleware } from './middleware'
import { createStandInRegistry, type StandInRegistry } from './registry'

/**
 * Mounts the stand-in cloud service into the dev and preview servers, so the app and the
 * service share one origin. It reads the same settings (and defaults) as the app's build.
 * Requests name their stand-in by a header (each browser test its own); without one they
 * share one, as `npm start` does.
 */
export function standInService(): Plugin {
  let env: Record<string, string | boolean | undefined> = process.env
  let registry: StandInRegistry | null = null
  const get = () => (registry ??= createStandInRegistry(() => createStandIn({ env })))
  return {
    name: 'wemzo-stand-in-service',
    configResolved(config) {
      // config.env holds the VITE_ settings of the mode's .env files and of the process.
      env = { ...process.env, ...config.env }
      registry = null
    },
    configureServer(server) {
      server.middlewares.use(standInMiddleware(get()))
    },
    configurePreviewServer(server) {
      server.middlewares.use(standInMiddleware(get()))
    },
  }
}

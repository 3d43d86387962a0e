import type { Plugin } from 'vite'
import { createStandIn, type StandIn } from './service'
import { standInMiddleware } from './middleware'

/**
 * Mounts the stand-in cloud service into the dev and preview servers, so the app and the
 * service share one origin. It reads the same settings (and defaults) as the app's build.
 */
export function standInService(): Plugin {
  let standIn: StandIn | null = null
  const get = () => (standIn ??= createStandIn({ env: process.env }))
  return {
    name: 'wemzo-stand-in-service',
    configResolved(config) {
      // config.env holds the VITE_ settings of the mode's .env files and of the process.
      standIn = createStandIn({ env: { ...process.env, ...config.env } })
    },
    configureServer(server) {
      server.middlewares.use(standInMiddleware(get()))
    },
    configurePreviewServer(server) {
      server.middlewares.use(standInMiddleware(get()))
    },
  }
}

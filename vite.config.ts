import { defineConfig, loadEnv, type HtmlTagDescriptor, type Plugin, type Rollup } from 'vite'
import { existsSync, mkdirSync, readdirSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join, relative } from 'node:path'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import rpxUnits from './postcss-rpx.ts'
import { standInService } from './devserver/plugin.ts'
import { readMapSettings } from './src/common/mapSettings.ts'
import { platformKind } from './src/platformKind.ts'
import { CATALOG_FILES } from './src/framework/locales.ts'

const port = Number(process.env.PORT) || 5173
const root = fileURLToPath(new URL('.', import.meta.url))

/** The style entry of every control of the kit, as the on-demand resolver imports them. */
function controlStyles(): string[] {
  const es = join(dirname(createRequire(import.meta.url).resolve('vant/package.json')), 'es')
  return readdirSync(es, { withFileTypes: true })
    .filter((d) => d.isDirectory() && existsSync(join(es, d.name, 'style', 'index.mjs')))
    .map((d) => `vant/es/${d.name}/style/index`)
}

/**
 * The kit's icon font comes inlined in its stylesheet (and with a fallback on a third-party
 * host). Written out as a file of its own, it costs nothing until an icon is drawn, and nothing
 * is fetched from elsewhere.
 */
function iconFontAsFile(): Plugin {
  const inlined = /src:url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\) format\("woff2"\)[^;}]*/
  return {
    name: 'wemzo-icon-font-file',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/.test(id)) return null
      const m = inlined.exec(code)
      if (!m) return null
      const font = join(root, 'node_modules', '.cache', 'icon-font', 'vant-icon.woff2')
      mkdirSync(dirname(font), { recursive: true })
      writeFileSync(font, Buffer.from(m[1]!, 'base64'))
      const url = relative(dirname(id), font).split('\\').join('/')
      return { code: code.replace(m[0], `src:url(${url}) format("woff2")`), map: null }
    },
  }
}

/**
 * The map library cancels a tile's loading by pointing it at an inlined 1×1 picture; a blank
 * address does the same without carrying a picture inside the script.
 */
function mapBlankTile(): Plugin {
  const inlined = /(["'`])data:image\/gif;base64,R0lGODlhAQABAAD\/ACwAAAAAAQABAAACADs=\1/g
  return {
    name: 'wemzo-map-blank-tile',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]leaflet[\\/]dist[\\/]leaflet(-src)?\.js$/.test(id)) return null
      return { code: code.replace(inlined, '"about:blank"'), map: null }
    },
  }
}

/**
 * What start-up awaits before the entry page is drawn (the platform, the entry page's code, the
 * stored language's catalog) is fetched with the entry scripts, in one round, rather than each
 * once the code before it has run: preload links for the first two, and a small inline script
 * that reads the stored language and preloads its catalog. The app's stylesheets move from the
 * head into the body after the launch screen, so it is painted without waiting for them (the
 * scripts still run only once they have arrived).
 */
function startUpPreloads(): Plugin {
  const first = [
    /\/src\/platform\/(web|sim)\/index\.ts$/,
    /\/src\/simWindow\.ts$/,
    /\/src\/pages\/index\/startUp\/startUp\.vue$/,
  ]
  const catalog = /\/src\/static\/lang\/(text-[a-z]+)\.json\?raw$/
  const stylesheet = /[ \t]*<link rel="stylesheet"[^>]*>\n?/g
  const STYLES_HERE = '<!-- app stylesheets -->'
  let base = '/'
  return {
    name: 'wemzo-start-up-preloads',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle, chunk: entry }) {
        if (!bundle || !entry) return
        const chunks = Object.values(bundle).filter((o): o is Rollup.OutputChunk => o.type === 'chunk')
        const byName = new Map(chunks.map((c) => [c.fileName, c]))
        const closure = (roots: Rollup.OutputChunk[]) => {
          const seen = new Set<Rollup.OutputChunk>()
          const visit = (c: Rollup.OutputChunk | undefined) => {
            if (!c || seen.has(c)) return
            seen.add(c)
            c.imports.forEach((name) => visit(byName.get(name)))
          }
          roots.forEach(visit)
          return seen
        }
        const cssOf = (cs: Iterable<Rollup.OutputChunk>) =>
          new Set([...cs].flatMap((c) => [...(c.viteMetadata?.importedCss ?? [])]))
        const loaded = closure([entry])
        const loadedCss = cssOf(loaded)
        const wanted = [
          ...closure(chunks.filter((c) => first.some((re) => re.test(c.facadeModuleId ?? '')))),
        ].filter((c) => !loaded.has(c))
        const tags: HtmlTagDescriptor[] = wanted.map((c) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: base + c.fileName },
          injectTo: 'head',
        }))
        for (const css of cssOf(wanted))
          if (!loadedCss.has(css))
            tags.push({
              tag: 'link',
              attrs: { rel: 'preload', as: 'style', crossorigin: true, href: base + css },
              injectTo: 'head',
            })
        const fileOf: Record<string, string> = {}
        for (const c of chunks) {
          const name = catalog.exec(c.facadeModuleId ?? '')?.[1]
          if (name) fileOf[name] = base + c.fileName
        }
        const catalogs = Object.fromEntries(
          Object.entries(CATALOG_FILES).flatMap(([code, name]) =>
            fileOf[name] ? [[code, fileOf[name]]] : [],
          ),
        )
        if (!catalogs.zh) throw new Error('start-up preloads: the build has no catalog chunk of zh')
        tags.push({
          tag: 'script',
          children:
            '(function(files){var code;try{code=JSON.parse(localStorage.getItem("lang")).v}catch(e){}' +
            'var link=document.createElement("link");link.rel="modulepreload";link.crossOrigin="";' +
            'link.href=Object.prototype.hasOwnProperty.call(files,code)?files[code]:files.zh;' +
            `document.head.appendChild(link)})(${JSON.stringify(catalogs)})`,
          injectTo: 'head',
        })
        if (!html.includes(STYLES_HERE)) throw new Error(`start-up preloads: index.html lacks ${STYLES_HERE}`)
        const links = html.match(stylesheet) ?? []
        html = html.replace(stylesheet, '').replace(STYLES_HERE, links.map((l) => l.trim()).join('\n    '))
        // The entry script is fetched at once but run only once the launch screen's logo is on
        // screen (and the page parsed): its first run is the start's longest task, and a slow
        // phone would paint the logo only after it. A logo that never reports (no picture, no
        // paint) holds it 500 ms.
        const entryTag = /[ \t]*<script type="module" crossorigin src="([^"]+)"><\/script>\n?/
        const src = entryTag.exec(html)?.[1]
        if (!src) throw new Error('start-up preloads: the build has no entry script')
        html = html.replace(entryTag, '')
        tags.unshift({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: src },
          injectTo: 'head',
        })
        tags.push({
          tag: 'script',
          attrs: { 'data-wz-entry': src },
          children:
            '(function(src){var go=function(){if(go.done)return;go.done=true;' +
            'var s=document.createElement("script");s.type="module";s.crossOrigin="";s.src=src;' +
            'document.head.appendChild(s)};' +
            // As an entry script would, it runs once the whole page is parsed.
            'var run=function(){if(document.readyState==="loading")' +
            'document.addEventListener("DOMContentLoaded",go);else go()};' +
            'if(performance.getEntriesByName("wz-launch-logo").length||' +
            'performance.getEntriesByName("wz-launch-logo-failed").length)run();' +
            'else{addEventListener("wz-launch-logo",run);setTimeout(run,500)}})' +
            '(document.currentScript.getAttribute("data-wz-entry"))',
          injectTo: 'head',
        })
        return { html, tags }
      },
    },
  }
}

export default defineConfig(({ mode }) => {
  const { VITE_PLATFORM } = { ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env }
  // A malformed map setting stops here, naming it.
  readMapSettings({ ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env })
  return {
    plugins: [
      vue(),
      // Each <van-*> tag brings its own control and its styles, not the whole kit.
      Components({ resolvers: [VantResolver()], dts: false }),
      iconFontAsFile(),
      mapBlankTile(),
      startUpPreloads(),
      standInService(),
    ],
    define: {
      // 'web' or 'sim' as a literal, so the build keeps only one platform.
      'import.meta.env.VITE_PLATFORM': JSON.stringify(platformKind({ MODE: mode, VITE_PLATFORM })),
    },
    // The dev server would find the controls only as pages open them; bundling the kit and every
    // control's styles up front spares it a second optimisation, and the browser a reload.
    optimizeDeps: { include: ['vant', 'vant/es', ...controlStyles()] },
    resolve: {
      alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
    },
    css: {
      postcss: { plugins: [rpxUnits()] },
    },
    server: { port, strictPort: true, host: '127.0.0.1' },
    preview: { port, strictPort: true, host: '127.0.0.1' },
    // Pictures stay files that the page fetches when it shows them, never text inside a script.
    build: { target: 'es2022', assetsInlineLimit: 0 },
  }
})

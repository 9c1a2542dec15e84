import { request as httpRequest, type IncomingMessage, type ServerResponse } from 'node:http';
import { request as httpsRequest } from 'node:https';
import react from '@vitejs/plugin-react';
import { loadEnv, type Plugin, type Rolldown } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { defineConfig } from 'vitest/config';
import { contentSecurityPolicy } from './src/config/contentSecurity.ts';
import { readSettings, type Settings } from './src/config/settings.ts';

/** The policy as the first tag of every page's head: strict in the build, looser for the dev server's own scripts. */
function contentSecurity(settings: Settings): Plugin {
  let dev = false;
  return {
    name: 'tamzora-content-security',
    configResolved(config) {
      dev = config.command === 'serve' && !config.isProduction;
    },
    transformIndexHtml: {
      order: 'pre',
      // Right after the charset (which must stay near the top), before anything that could load.
      handler: (html) => {
        const tag = `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(settings, { dev })}" />`;
        const charset = /<meta charset="[^"]*"\s*\/?>/i;
        if (charset.test(html)) return html.replace(charset, (found) => `${found}\n    ${tag}`);
        return html.replace(/<head>/i, `<head>\n    ${tag}`);
      },
    },
  };
}

/**
 * The first script is small (it draws the splash's first frame) and imports the application's own
 * chunks when it has; these links let the browser fetch those from the page's head, alongside it,
 * instead of only once the first script has run.
 */
function preloadStartChunks(): Plugin {
  return {
    name: 'tamzora-preload-start',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return html;
        const chunks = new Map<string, Rolldown.OutputChunk>();
        for (const item of Object.values(bundle)) if (item.type === 'chunk') chunks.set(item.fileName, item);
        const entry = [...chunks.values()].find((c) => c.isEntry);
        if (!entry) return html;
        const files = new Set<string>();
        const visit = (file: string) => {
          const chunk = chunks.get(file);
          if (!chunk || files.has(file) || file === entry.fileName || entry.imports.includes(file)) return;
          files.add(file);
          for (const i of chunk.imports) visit(i);
        };
        // The first script's own dynamic imports: the UI library and the app's start.
        for (const file of entry.dynamicImports) visit(file);
        const links = [...files]
          .map((f) => `<link rel="modulepreload" crossorigin href="./${f}">`)
          .join('\n    ');
        return html.replace('</head>', `    ${links}\n  </head>`);
      },
    },
  };
}

/**
 * The game host's pages under the client's own origin: "/play/" is passed on to this address (the
 * stand-in game host unless TAMZORA_PLAY_PROXY says otherwise). A client built with
 * VITE_GAME_HOST_ORIGIN set to its own origin then talks to the page through the injected bridge.
 * Our own small proxy rather than the dev server's: the play address carries the player's token, and
 * nothing here may write it to a log; a game host that cannot be reached answers 502.
 */
function playProxy(): Plugin {
  const setting = (process.env.TAMZORA_PLAY_PROXY ?? 'http://127.0.0.1:4530').trim();
  let target: URL;
  try {
    target = new URL(setting);
  } catch {
    throw new Error(`Setting TAMZORA_PLAY_PROXY is not an address: "${setting}"`);
  }
  if (target.protocol !== 'http:' && target.protocol !== 'https:') {
    throw new Error(`Setting TAMZORA_PLAY_PROXY must be an http(s) address: "${target.href}"`);
  }
  const send = target.protocol === 'https:' ? httpsRequest : httpRequest;
  const handle = (req: IncomingMessage, res: ServerResponse, next: () => void) => {
    if (!req.url?.startsWith('/play/')) return next();
    const headers = { ...req.headers, host: target.host };
    delete headers.cookie;
    const upstream = send(
      {
        protocol: target.protocol,
        hostname: target.hostname,
        port: target.port,
        method: req.method,
        path: req.url,
        headers,
      },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    upstream.on('error', () => {
      if (!res.headersSent) res.writeHead(502, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('The game host could not be reached.');
    });
    req.pipe(upstream);
  };
  return {
    name: 'tamzora-play-proxy',
    configureServer: (server) => void server.middlewares.use(handle),
    configurePreviewServer: (server) => void server.middlewares.use(handle),
  };
}

/**
 * The service worker of the browser build (Workbox through the PWA plugin): the shell (page,
 * scripts, styles, icons, the manifest, the click sound) is precached with revisions; fonts and
 * picture variants, whose names carry their content hash, are kept on first use; other packaged
 * files are answered from the device and refreshed behind. Only the client's own files are
 * handled: the platform API, the hub and the game host always go to the network, and no other
 * address is answered with the shell. A new version waits for the next start (no reload prompt).
 * Registered from the client (src/platform/serviceWorker.ts), never inside the Android app.
 */
/** The worker's own global, as far as the route tests below read it (they run inside the worker). */
type SwScope = { registration: { scope: string } };

function offlineShell(): Plugin[] {
  return VitePWA({
    injectRegister: false,
    registerType: 'prompt',
    manifest: false,
    filename: 'sw.js',
    workbox: {
      globPatterns: [
        'index.html',
        '_app/*.{js,css}',
        'manifest.webmanifest',
        'favicon.png',
        'icons/*.png',
        'assets/sounds/*.mp3',
      ],
      // Never loaded by a screen we ship (see tools/scriptBudget.ts).
      globIgnores: ['_app/trailUnion-*.js'],
      // One file: the browser's update check on each start then revalidates sw.js alone, not also
      // a runtime file beside it.
      inlineWorkboxRuntime: true,
      navigateFallback: null,
      cleanupOutdatedCaches: true,
      skipWaiting: false,
      clientsClaim: false,
      // The bundler's names are content-hashed already.
      dontCacheBustURLsMatching: /(^|\/)_app\//,
      // Only files under the app's own folder: the game host may be served from this origin too
      // (under "/play/"), and its pages and pictures are never the client's to keep.
      runtimeCaching: [
        {
          urlPattern: ({ url }) =>
            url.href.startsWith(`${(self as unknown as SwScope).registration.scope}_app/`) &&
            /\.woff2?$/.test(url.pathname),
          handler: 'CacheFirst',
          options: { cacheName: 'tamzora-fonts', expiration: { maxEntries: 40 } },
        },
        {
          urlPattern: ({ url }) =>
            url.href.startsWith(`${(self as unknown as SwScope).registration.scope}assets/variants/`),
          handler: 'CacheFirst',
          options: { cacheName: 'tamzora-pictures', expiration: { maxEntries: 400 } },
        },
        {
          urlPattern: ({ url }) =>
            url.href.startsWith(`${(self as unknown as SwScope).registration.scope}assets/`),
          handler: 'StaleWhileRevalidate',
          options: { cacheName: 'tamzora-assets', expiration: { maxEntries: 100 } },
        },
      ],
    },
  });
}

export default defineConfig(({ mode }) => {
  // A wrong endpoint setting stops the build here, not the client on a player's phone.
  const settings = readSettings(loadEnv(mode, process.cwd(), 'VITE_'));
  return {
    plugins: [react(), contentSecurity(settings), offlineShell(), preloadStartChunks(), playProxy()],
    // Packaged pictures live under public/assets so "assets/images/x.png" resolves as written;
    // the bundler's own output goes elsewhere so the two can never clash.
    base: './',
    build: {
      assetsDir: '_app',
      target: 'es2022',
      sourcemap: false,
      manifest: true,
      // Every browser the client runs in preloads modules itself.
      modulePreload: { polyfill: false },
      // The bundler's note on slow plugin hooks measures the machine's load (the service worker step
      // on a busy machine), not the build; the build's gate fails on any output.
      rolldownOptions: { checks: { bundlerTimings: false } },
    },
    server: { host: '127.0.0.1', port: 5173, strictPort: true },
    preview: { host: '127.0.0.1', port: 4173, strictPort: true },
    worker: { format: 'es' },
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.{ts,tsx}', 'standins/**/*.test.ts', 'art/**/*.test.ts'],
      setupFiles: ['src/test/setup.ts'],
      pool: 'threads',
      testTimeout: 20000,
      restoreMocks: true,
    },
  };
});

import react from '@vitejs/plugin-react';
import { loadEnv, type Plugin, type ProxyOptions } from 'vite';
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
 * The game host's pages under the client's own origin: "/play/" is passed on to this address (the
 * stand-in game host unless TAMZORA_PLAY_PROXY says otherwise). A client built with
 * VITE_GAME_HOST_ORIGIN set to its own origin then talks to the page through the injected bridge.
 */
function playProxy(): Record<string, ProxyOptions> {
  const target = (process.env.TAMZORA_PLAY_PROXY ?? 'http://127.0.0.1:4530').trim();
  try {
    new URL(target);
  } catch {
    throw new Error(`Setting TAMZORA_PLAY_PROXY is not an address: "${target}"`);
  }
  return { '/play/': { target, changeOrigin: true, xfwd: false } };
}

export default defineConfig(({ mode }) => {
  // A wrong endpoint setting stops the build here, not the client on a player's phone.
  const settings = readSettings(loadEnv(mode, process.cwd(), 'VITE_'));
  const proxy = playProxy();
  return {
    plugins: [react(), contentSecurity(settings)],
    // Packaged pictures live under public/assets so "assets/images/x.png" resolves as written;
    // the bundler's own output goes elsewhere so the two can never clash.
    base: './',
    build: { assetsDir: '_app', target: 'es2022', sourcemap: false },
    server: { host: '127.0.0.1', port: 5173, strictPort: true, proxy },
    preview: { host: '127.0.0.1', port: 4173, strictPort: true, proxy },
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

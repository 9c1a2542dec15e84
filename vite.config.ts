import react from '@vitejs/plugin-react';
import { loadEnv } from 'vite';
import { defineConfig } from 'vitest/config';
import { readSettings } from './src/config/settings.ts';

export default defineConfig(({ mode }) => {
  // A wrong endpoint setting stops the build here, not the client on a player's phone.
  readSettings(loadEnv(mode, process.cwd(), 'VITE_'));
  return {
    plugins: [react()],
    // Packaged pictures live under public/assets so "assets/images/x.png" resolves as written;
    // the bundler's own output goes elsewhere so the two can never clash.
    base: './',
    build: { assetsDir: '_app', target: 'es2022', sourcemap: false },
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

import { join, resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { build } from 'vite';

const root = resolve(import.meta.dirname, '..');

/**
 * Builds one of the bench's own pages (bench/<name>, React, the app's public files) into `outDir`,
 * from this checkout or another one (`from`).
 */
export async function buildBenchPage(
  name: string,
  outDir: string,
  options: { from?: string; minify?: boolean } = {},
): Promise<void> {
  const from = options.from ?? root;
  await build({
    root: join(from, 'bench', name),
    base: './',
    configFile: false,
    logLevel: 'warn',
    plugins: [react()],
    publicDir: join(from, 'public'),
    build: { outDir, emptyOutDir: true, target: 'es2022', assetsDir: '_app', minify: options.minify ?? true },
    worker: { format: 'es' },
  });
}

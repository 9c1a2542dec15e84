import { join, resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { build } from 'vite';

const root = resolve(import.meta.dirname, '..');

/** Builds one of the bench's own pages (bench/<name>, React, the app's public files) into `outDir`. */
export async function buildBenchPage(name: string, outDir: string): Promise<void> {
  await build({
    root: join(root, 'bench', name),
    base: './',
    configFile: false,
    logLevel: 'warn',
    plugins: [react()],
    publicDir: join(root, 'public'),
    build: { outDir, emptyOutDir: true, target: 'es2022', assetsDir: '_app' },
    worker: { format: 'es' },
  });
}

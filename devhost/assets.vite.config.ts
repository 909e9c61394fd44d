/**
 * Builds the asset contact sheet (tools/assets/contact_sheet.html) for the dev host, which serves it at
 * `/assets.html`; it goes to `.devhost/sheet`, never into the module's `dist/`.
 */
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

const repo = join(dirname(fileURLToPath(import.meta.url)), '..');

export default defineConfig({
  root: join(repo, 'tools', 'assets'),
  base: '/sheet/',
  publicDir: false,
  logLevel: 'warn',
  build: {
    outDir: join(repo, '.devhost', 'sheet'),
    emptyOutDir: true,
    target: 'chrome126',
    rollupOptions: { input: join(repo, 'tools', 'assets', 'contact_sheet.html') },
  },
});

import { fileURLToPath } from 'node:url';
import preact from '@preact/preset-vite';
import { playwright } from '@vitest/browser-playwright';
import { defineConfig } from 'vitest/config';
import { moduleAssets } from './tools/build/module_assets.ts';
import { pureModules } from './tools/build/pure_modules.ts';
import { vorlineFonts } from './tools/fonts/index.ts';
import { chromiumTestArgs, findChromium } from './tools/lib/chromium.ts';

const chromium = findChromium();
if (!chromium && process.env.VITEST) {
  // `npm test` gets one first (tools/lib/ensure_chromium.ts); this is for vitest started by hand.
  console.warn('Chromium not found: run npm test once (it installs one where it can), or set CHROMIUM_PATH');
}

export default defineConfig({
  plugins: [
    preact(),
    vorlineFonts(),
    moduleAssets(),
    pureModules(
      fileURLToPath(new URL('./src/', import.meta.url)),
      fileURLToPath(new URL('./src/main.tsx', import.meta.url)),
    ),
  ],
  // Pre-bundled up front and together, so a cold cache does not reload a running browser test, and
  // the hooks never get a second copy of Preact from a later optimising pass.
  optimizeDeps: {
    include: [
      'fix-webm-duration',
      'lottie-web/build/player/lottie_light',
      'preact',
      'preact/hooks',
      'preact/jsx-runtime',
      'preact/jsx-dev-runtime',
    ],
  },
  base: './',
  build: {
    // Oldest WebView we support: the first Chromium that records H.264 MP4.
    target: 'chrome126',
    // Every WebView we support has modulepreload; the polyfill would only run ahead of the start-up calls.
    modulePreload: { polyfill: false },
    outDir: 'dist',
  },
  test: {
    // Waits are generous: the machines that run the suite are shared and often busy. A wait that ends
    // early costs nothing; one that is too short fails a good run.
    testTimeout: 60_000,
    expect: { poll: { timeout: 5000 } },
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          // The whole-module tests share one build of the module.
          globalSetup: ['e2e/support/global_setup.ts'],
          // The whole-lesson tests poll a browser through the dev host: on a busy machine one look can
          // take a second.
          expect: { poll: { timeout: 10_000 } },
          include: ['{src,tools,bench,devhost,e2e}/**/*.test.{ts,tsx}'],
          exclude: ['**/*.browser.test.{ts,tsx}', 'node_modules/**'],
        },
      },
      {
        extends: true,
        test: {
          name: 'browser',
          include: ['{src,e2e}/**/*.browser.test.{ts,tsx}'],
          browser: {
            enabled: true,
            headless: true,
            screenshotFailures: false,
            provider: playwright({
              launchOptions: {
                executablePath: chromium,
                args: chromiumTestArgs,
              },
            }),
            instances: [{ browser: 'chromium' }],
          },
        },
      },
    ],
  },
});

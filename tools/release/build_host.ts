/** `npm run build:host`: the web host kit into `dist-host/`, where the package's `vorline/host` points. */
import { fileURLToPath } from 'node:url';
import { buildKit } from './kit_build.ts';

await buildKit(fileURLToPath(new URL('../../dist-host/', import.meta.url)));
console.log('dist-host/: vorline-host.js and its types');

#!/usr/bin/env node
// The tools are TypeScript that imports the module's own sources; tsx compiles them on the way in.
import { register } from 'tsx/esm/api';

register();
const { main } = await import('./main.ts');
process.exitCode = await main(process.argv.slice(2));

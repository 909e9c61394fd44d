/**
 * One build of the module for every whole-module test of a run. The run's global setup names an empty
 * folder; the first test file that needs the module builds it there (taking the folder's lock), and the
 * others wait for it. A run without whole-module tests builds nothing.
 */
import { mkdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { buildModule } from '../../tools/lib/build_module.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The folder the run's one module build goes to (see e2e/support/shared_build.ts). */
    moduleBuildDir: string;
  }
}

const DONE = 'built';
const FAILED = 'failed';
/** A build on a busy machine takes tens of seconds; one that takes this long is not coming. */
const BUILD_DEADLINE_MS = 240_000;

const exists = (path: string) =>
  stat(path).then(
    () => true,
    () => false,
  );

/** The module built in `dir/dist`, building it unless another test file already is; resolves to that folder. */
export async function sharedModuleBuild(dir: string): Promise<string> {
  const dist = join(dir, 'dist');
  let builder = true;
  try {
    await mkdir(join(dir, 'lock'));
  } catch {
    builder = false;
  }
  if (builder) {
    try {
      await buildModule(dist);
      await writeFile(join(dir, DONE), '');
    } catch (error) {
      await writeFile(join(dir, FAILED), error instanceof Error ? error.message : String(error));
      throw error;
    }
    return dist;
  }
  const deadline = Date.now() + BUILD_DEADLINE_MS;
  for (;;) {
    if (await exists(join(dir, DONE))) return dist;
    if (await exists(join(dir, FAILED)))
      throw new Error(`the module build failed: ${await readFile(join(dir, FAILED), 'utf8')}`);
    if (Date.now() > deadline) throw new Error(`the module build in ${dir} did not finish`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

/** Removes the run's build folder. */
export const removeSharedBuild = (dir: string) => rm(dir, { recursive: true, force: true });

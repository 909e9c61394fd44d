/** The node project's global setup: a folder for the run's one module build (e2e/support/shared_build.ts). */
import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { removeSharedBuild } from './shared_build.ts';

export default async function setup(project: TestProject) {
  const dir = await mkdtemp(join(tmpdir(), 'vorline-e2e-build-'));
  project.provide('moduleBuildDir', dir);
  return () => removeSharedBuild(dir);
}

/** The dev host's handler map: every call the module makes; file calls go to the server. */
import { callError } from '../../src/kit/host_end.ts';
import { type Handlers, type ModuleCalls, type Progress, readProgress } from '../../src/protocol/index.ts';
import { CallError } from './host_channel.ts';
import type { Config } from './page_state.ts';

/** What the page does with what the module says. */
export interface DevHostSession {
  /** A fresh module page asked for its directory. */
  freshPage(): void;
  ready(): void;
  progress(progress: Progress): void;
}

/** Every module call: the directory from `config`, files from the server, the rest told to `session`. */
export function devHostHandlers(config: Config, session: DevHostSession): Handlers<ModuleCalls> {
  return {
    getTemporaryDirectory: () => {
      session.freshPage();
      return { path: config.tempDir, url: new URL(config.tempPrefix, location.origin).href };
    },
    fileExists: (args) => serverFile<boolean>('exists', args),
    writeFile: (args) => serverFile<null>('write', args),
    rename: (args) => serverFile<null>('rename', args),
    deleteFile: (args) => serverFile<null>('delete', args),
    setPreferredOrientations: () => null,
    setEnabledSystemUIMode: () => null,
    ready: () => {
      session.ready();
      return null;
    },
    progress: (args) => {
      session.progress(readProgress(args, callError));
      return null;
    },
    finish: () => null,
    back: () => null,
  };
}

/** Forwards a file call to the server, which confines it to the temporary directory. */
async function serverFile<T>(op: 'exists' | 'write' | 'rename' | 'delete', args: unknown): Promise<T> {
  const response = await fetch(`/api/fs/${op}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(args ?? {}),
  });
  const body = (await response.json()) as { result?: unknown; code?: string; message?: string };
  if (!response.ok) throw new CallError(body.code ?? 'io', body.message ?? response.statusText);
  return (body.result ?? null) as T;
}

/** An `Io` that keeps what a command writes, for tests. */
import type { Io } from './io.ts';
import { main } from './main.ts';

export interface Captured extends Io {
  stdout: string;
  stderr: string;
}

export function captureIo(tty = false): Captured {
  const io: Captured = {
    stdout: '',
    stderr: '',
    out: (t) => {
      io.stdout += t;
    },
    err: (t) => {
      io.stderr += t;
    },
    outIsTTY: tty,
    errIsTTY: tty,
    columns: 80,
  };
  return io;
}

/** Runs `vorline …` in this process: its exit status and what it wrote. */
export async function vorline(
  argv: string[],
  tty = false,
): Promise<{ status: number; stdout: string; stderr: string }> {
  const io = captureIo(tty);
  const status = await main(argv, io);
  return { status, stdout: io.stdout, stderr: io.stderr };
}

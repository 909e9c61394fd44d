/** `npx tsx tools/preview/cli.ts …`: the preview command on its own, until the `vorline` tool lists it. */
import { previewCommand } from './preview_command.ts';

process.exitCode = await previewCommand.run(process.argv.slice(2), {
  out: (t) => process.stdout.write(t),
  err: (t) => process.stderr.write(t),
  errIsTTY: process.stderr.isTTY === true,
  columns: process.stderr.columns ?? 80,
});

// How every build script ends when run on its own: its failure is one line on stderr and exit 1.

/** Runs `work` when `module` is the script Node was started with (not when it is imported). */
export function runAsScript(module: NodeModule, work: () => void | Promise<void>): void {
  if (require.main !== module) return;
  Promise.resolve()
    .then(work)
    .catch((e: unknown) => {
      process.stderr.write(`${e instanceof Error ? e.message : String(e)}\n`);
      process.exit(1);
    });
}

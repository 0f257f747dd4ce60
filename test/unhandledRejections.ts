/**
 * Runs `run`, lets pending promises settle and waits one task more (Node reports an unhandled
 * rejection by then), and returns the reasons of the rejections that nothing handled meanwhile.
 */
export async function unhandledRejectionsDuring(run: () => Promise<void>): Promise<unknown[]> {
  const seen: unknown[] = [];
  const note = (reason: unknown) => seen.push(reason);
  process.on('unhandledRejection', note);
  try {
    await run();
    await new Promise((resolve) => setTimeout(resolve, 0));
  } finally {
    process.off('unhandledRejection', note);
  }
  return seen;
}

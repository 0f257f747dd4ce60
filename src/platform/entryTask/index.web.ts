/**
 * Runs the steps that follow the entry's start in order, each in a task of its own. The requests
 * the start made (storage, the content, code chunks) go out when the first task ends and travel
 * while the rest of the app is evaluated; a reply that arrives meanwhile is taken in between two
 * steps (the saved school's modules, whose reply asks for the survey settings), and no one long
 * evaluation keeps the page from answering input.
 */
export function afterEntryTask(steps: readonly (() => void)[]): void {
  const [step, ...rest] = steps;
  if (step === undefined) return;
  setTimeout(() => {
    step();
    afterEntryTask(rest);
  }, 0);
}

/**
 * Runs what follows the entry's start in a task of its own. The requests the start made (storage,
 * the content, code chunks) go out when the first task ends, and then travel while the rest of the
 * app is evaluated; one long evaluation would also keep the page from answering input for longer.
 */
export function afterEntryTask(next: () => void): void {
  setTimeout(next, 0);
}

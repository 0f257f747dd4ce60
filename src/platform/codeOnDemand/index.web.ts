/** Whether code loaded with `import()` comes over the network: on the web each chunk is a request of its own. */
export const isCodeFetchedOnDemand = true;

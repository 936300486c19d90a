/** Resolves after `ms` milliseconds: the pauses a flow makes between its steps. */
export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

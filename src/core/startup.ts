// The start is over once the home tab's first list has drawn (or the user has moved on, or a time limit has
// passed). Everything the first screen does not need waits for this moment, so it does not compete with the
// home tab's calls and pictures for the network and the main thread.
let finish: () => void = () => undefined;
let over = false;
const started = new Promise<void>((resolve) => {
  finish = resolve;
});

export const startup = {
  /** Marks the start as over; later calls do nothing. */
  done(): void {
    if (over) return;
    over = true;
    finish();
  },
  isOver: (): boolean => over,
  /** Resolves when the start is over. */
  whenOver: (): Promise<void> => started,
};

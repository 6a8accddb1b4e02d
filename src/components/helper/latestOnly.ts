// "Only the newest call counts": a lookup, a rebuild or a check that can be
// started again before its answers are in keeps only the newest one's
// results; an earlier run sees that it has been overtaken and stops.

export interface LatestOnly {
  /** Starts a run; every earlier run is outdated from now on. The check tells whether this run is still the newest. */
  start(): () => boolean;
  /** The check for the newest run started so far, to carry on with it without outdating it. */
  current(): () => boolean;
  /** Outdates every run started so far (a logout, a reset, a destroyed element). */
  cancel(): void;
}

export function latestOnly(): LatestOnly {
  let newest = 0;
  return {
    start() {
      const mine = ++newest;
      return () => mine === newest;
    },
    current() {
      const mine = newest;
      return () => mine === newest;
    },
    cancel() {
      newest++;
    },
  };
}

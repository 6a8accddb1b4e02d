// Code that loads on first use outside the screen modules (a library only
// some users need, a rarely shown part). Until a service worker serves the
// page, these are fetched in idle time after the screen modules, so that a
// first visit that goes offline later still has them.
const loads = new Set<() => Promise<unknown>>();

/** Adds a loader (one that loads its module once) to those run in idle time. */
export function loadInIdleTime(load: () => Promise<unknown>): void {
  loads.add(load);
}

export function idleLoads(): (() => Promise<unknown>)[] {
  return [...loads];
}

import { useSyncExternalStore } from 'react';

// The selected tab is one value for the whole process: a new shell shows the tab chosen last.
let index = 0;
const listeners = new Set<() => void>();

export const selectedTab = {
  get(): number {
    return index;
  },
  set(value: number): void {
    index = value;
    for (const listener of [...listeners]) listener();
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

/** The selected tab, re-rendering on change. */
export function useSelectedTab(): number {
  return useSyncExternalStore(selectedTab.subscribe, selectedTab.get);
}

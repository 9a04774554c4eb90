import { type ReactNode, useSyncExternalStore } from 'react';

let nextId = 1;

/** One layer of the overlay: drawn above the navigator, independent of the routes beneath. */
export class OverlayEntry {
  readonly id = nextId++;
  /** The overlay holding this entry; null before it is inserted and after it is removed. */
  overlay: OverlayState | null = null;

  constructor(
    /** Builds the entry's content; called again on every rebuild. */
    readonly builder: () => ReactNode,
  ) {}

  /** Has the entry built again; nothing for an entry that is not in an overlay. */
  markNeedsBuild(): void {
    this.overlay?.changed();
  }

  /** Takes the entry out of its overlay; nothing for an entry already gone. */
  remove(): void {
    this.overlay?.remove(this);
  }
}

/** The stack of overlay entries, newest on top. */
export class OverlayState {
  private entries: OverlayEntry[] = [];
  private readonly listeners = new Set<() => void>();
  private version = 0;

  get all(): readonly OverlayEntry[] {
    return this.entries;
  }

  /** Inserts `entry` on top of all other entries. */
  insert(entry: OverlayEntry): void {
    entry.remove();
    entry.overlay = this;
    this.entries = [...this.entries, entry];
    this.changed();
  }

  remove(entry: OverlayEntry): void {
    if (entry.overlay !== this) return;
    entry.overlay = null;
    this.entries = this.entries.filter((other) => other !== entry);
    this.changed();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  getVersion(): number {
    return this.version;
  }

  /** @internal Redraws the host. */
  changed(): void {
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }
}

/** The app's one overlay, above the navigator. */
export const appOverlay = new OverlayState();

/** Draws the overlay's entries above everything mounted before it (the app mounts it after the navigator). */
export function OverlayHost({ overlay = appOverlay }: { overlay?: OverlayState }) {
  useSyncExternalStore(
    (listener) => overlay.subscribe(listener),
    () => overlay.getVersion(),
  );
  return (
    <div style={{ position: 'fixed', left: 0, top: 0, width: 0, height: 0, zIndex: 1000 }}>
      {overlay.all.map((entry) => (
        <OverlayEntryView key={entry.id} entry={entry} />
      ))}
    </div>
  );
}

function OverlayEntryView({ entry }: { entry: OverlayEntry }) {
  return <>{entry.builder()}</>;
}

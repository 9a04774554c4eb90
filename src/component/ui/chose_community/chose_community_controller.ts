// The chooser's controller, apart from the list itself: the home page holds it from the start and
// the list's code loads after the first screen.

/** A house record as the home page loaded it; the chooser reads two texts and hands the map on. */
export type HouseRecord = Record<string, unknown>;

export interface ChooserHandle {
  readonly mounted: boolean;
  show(): void;
  hidden(): void;
}

/** Shared by the home page and the chooser: the list, whether it is open, the highlighted row. */
export class ChoseCommunityController {
  state: ChooserHandle | null = null;
  houses: readonly HouseRecord[] | null = null;
  shown = false;
  selected = 0;

  /** Toggles the list; does nothing before the chooser is built or after it is gone. */
  show(): void {
    const state = this.state;
    if (!state?.mounted) return;
    if (this.shown) state.hidden();
    else state.show();
  }
}

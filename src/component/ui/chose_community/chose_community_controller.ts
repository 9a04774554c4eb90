// The chooser's controller, apart from the list itself: the home page holds it from the start and
// builds the list after the first screen (or at a tap that comes before), loading its code then.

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
  /** A tap asked for the list before it was built: it opens as it is built. */
  openOnMount = false;
  /** Set by a page that builds the list later: called when the list is wanted before that. */
  onWanted: (() => void) | null = null;

  /**
   * Toggles the list. Before the chooser is built it asks the page for it and opens it once built;
   * with no page waiting to build it (or after it is gone) it does nothing.
   */
  show(): void {
    const state = this.state;
    if (!state?.mounted) {
      if (!this.onWanted) return;
      // a second tap before the list is there takes the first back, as it would close the list
      this.openOnMount = !this.openOnMount;
      if (this.openOnMount) this.onWanted?.();
      return;
    }
    if (this.shown) state.hidden();
    else state.show();
  }
}

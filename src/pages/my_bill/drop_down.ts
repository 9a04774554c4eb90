import { useEffect, useState, useSyncExternalStore } from 'react';
import { animate, decelerate } from '../../component/ui/animation';

/** Where a drop-down stands: shut, unfolding, fully open, folding. */
export type DropDownStatus = 'closed' | 'opening' | 'open' | 'closing';

/** One 200 ms run drives a drop-down's height and its dimming together. */
export const dropDownMs = 200;
/** The dimming at full height. */
export const dimmingOpacity = 0.5;

/**
 * The animation of a drop-down of the monthly bills page, without React: a value from 0 (shut) to 1
 * (open) that a run moves at constant speed, eased on the way out. An interrupted run goes on from
 * where it stood, in the time the rest of the way takes.
 */
export class DropDownAnimation {
  private linear = 0;
  private runStatus: DropDownStatus = 'closed';
  private stopRun: (() => void) | null = null;
  private readonly listeners = new Set<() => void>();

  get status(): DropDownStatus {
    return this.runStatus;
  }

  /** The eased value, 0 to 1: the share of the full height and of the full dimming. */
  get value(): number {
    return decelerate(this.linear);
  }

  /** Toggles: folds a fully open drop-down, unfolds it in every other state (also mid-fold). */
  show(): void {
    if (this.runStatus === 'open') this.run(0);
    else this.run(1);
  }

  /** Folds a fully open drop-down; nothing otherwise (one still unfolding goes on unfolding). */
  hidden(): void {
    if (this.runStatus === 'open') this.run(0);
  }

  /** Folds it from wherever it stands. */
  close(): void {
    this.run(0);
  }

  listen(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.stopRun?.();
    this.stopRun = null;
    this.listeners.clear();
  }

  private run(to: 0 | 1): void {
    this.stopRun?.();
    this.stopRun = null;
    const from = this.linear;
    if (from === to) {
      this.settle(to);
      return;
    }
    this.runStatus = to === 1 ? 'opening' : 'closing';
    this.stopRun = animate(
      dropDownMs * Math.abs(to - from),
      (t) => t,
      (t) => {
        this.linear = from + (to - from) * t;
        this.emit();
      },
      () => {
        this.stopRun = null;
        this.settle(to);
      },
    );
    this.emit();
  }

  private settle(to: 0 | 1): void {
    this.linear = to;
    this.runStatus = to === 1 ? 'open' : 'closed';
    this.emit();
  }

  private emit(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** Black at `opacity`, its alpha cut to 8 bits as the screen draws it. */
export function dimming(opacity: number): string {
  return `rgba(0, 0, 0, ${Math.floor(opacity * 255) / 255})`;
}

/** What a drop-down registers with its controller. */
export interface DropDownState {
  show(): void;
  hidden(): void;
}

/** Opens and closes a drop-down from outside; does nothing while no drop-down is registered. */
export class DropDownController {
  state: DropDownState | null = null;

  /** Closes a fully open drop-down, opens it in every other state (also mid-close). */
  show(): void {
    this.state?.show();
  }

  /** Closes a fully open drop-down; nothing otherwise. */
  hidden(): void {
    this.state?.hidden();
  }

  /** Drops the registered drop-down. */
  dispose(): void {
    this.state = null;
  }
}

/**
 * A drop-down component's animation, registered with its controller while mounted; answers the
 * animation and its eased value, which re-renders the component on every step.
 */
export function useDropDown(controller: DropDownController): { animation: DropDownAnimation; value: number } {
  const [animation] = useState(() => new DropDownAnimation());
  const value = useSyncExternalStore(
    (listener) => animation.listen(listener),
    () => animation.value,
  );
  useEffect(() => {
    const state: DropDownState = { show: () => animation.show(), hidden: () => animation.hidden() };
    controller.state = state;
    return () => {
      if (controller.state === state) controller.state = null;
      animation.dispose();
    };
  }, [controller, animation]);
  return { animation, value };
}

import { StateNotifier } from '../state/ChangeNotifier';

/** What the navigator needs of a screen: it is disposed once, when it leaves the stack. */
export interface Screen {
  dispose(): void;
  /**
   * The screen's own meaning of the system back, asked while it is the top layer: true when
   * it handled the back itself and stays (a view inside the screen going back).
   */
  onSystemBack?(): boolean;
}

/**
 * One level of the back stack: a screen, or a modal overlay (dialog, sheet) that the back
 * action closes before it reaches the screen below.
 */
export type Layer =
  | { readonly kind: 'screen'; readonly key: number; readonly screen: Screen }
  | { readonly kind: 'overlay'; readonly key: number; readonly dismiss: () => void };

/** Removes an overlay that closed by itself (a button, Escape); safe to call twice. */
export type CloseOverlay = () => void;

/**
 * The back stack. `push` opens a screen on top, `replace` swaps the top screen for a new
 * one, `back` leaves the top layer. A screen is disposed exactly once, when it is removed.
 */
export class Navigator extends StateNotifier<readonly Layer[]> {
  private nextKey = 1;

  constructor() {
    super([]);
  }

  /** The screens on the stack, bottom first. */
  get screens(): Screen[] {
    return this.state.flatMap((layer) => (layer.kind === 'screen' ? [layer.screen] : []));
  }

  get depth(): number {
    return this.state.length;
  }

  push(screen: Screen): void {
    this.state = [...this.state, { kind: 'screen', key: this.nextKey++, screen }];
  }

  /** The back action can no longer return to the replaced screen. */
  replace(screen: Screen): void {
    const index = this.state.findLastIndex((layer) => layer.kind === 'screen');
    const removed = index < 0 ? [] : this.state.slice(index);
    this.state = [
      ...this.state.slice(0, Math.max(index, 0)),
      { kind: 'screen', key: this.nextKey++, screen },
    ];
    this.release(removed);
  }

  /** Leaves the top layer; the last screen stays. Returns whether anything was left. */
  back(): boolean {
    const top = this.state.at(-1);
    if (!top || (top.kind === 'screen' && this.screens.length === 1)) return false;
    this.state = this.state.slice(0, -1);
    this.release([top]);
    return true;
  }

  /**
   * The system back (the browser's back, the phone's back gesture): the top overlay closes,
   * or the top screen handles it itself, or the top screen is left. Returns whether anything
   * happened.
   */
  systemBack(): boolean {
    const top = this.state.at(-1);
    if (top?.kind === 'screen' && top.screen.onSystemBack?.()) return true;
    return this.back();
  }

  /** Puts a modal overlay on top; the back action calls `dismiss` instead of leaving a screen. */
  openOverlay(dismiss: () => void): CloseOverlay {
    const layer: Layer = { kind: 'overlay', key: this.nextKey++, dismiss };
    this.state = [...this.state, layer];
    return () => {
      if (this.state.includes(layer)) this.state = this.state.filter((l) => l !== layer);
    };
  }

  private release(layers: readonly Layer[]): void {
    for (const layer of [...layers].reverse()) {
      if (layer.kind === 'screen') layer.screen.dispose();
      else layer.dismiss();
    }
  }
}

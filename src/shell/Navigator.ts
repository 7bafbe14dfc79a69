import { StateNotifier } from '../state/ChangeNotifier';
import type { Route, RouteArgs, RouteName } from './routes';

/** What the navigator needs of a screen: it is disposed once, when it leaves the stack. */
export interface Screen {
  dispose(): void;
  /** Settled once what the screen reads for its first drawing is in hand (see `openPrepared`). */
  prepared?(): Promise<void>;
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
  | {
      readonly kind: 'screen';
      readonly key: number;
      readonly screen: Screen;
      /** The name and arguments the screen was opened with, which pick its view. */
      readonly route: Route | undefined;
    }
  | { readonly kind: 'overlay'; readonly key: number; readonly dismiss: () => void };

/** Removes an overlay that closed by itself (a button, Escape); safe to call twice. */
export type CloseOverlay = () => void;

/** A screen made from a route, not necessarily opened. */
export interface MadeScreen<S extends Screen = Screen> {
  readonly screen: S;
  readonly route: Route;
  /** Settled once the screen's view is loaded, so it draws without a wait of its own. */
  readonly viewLoaded?: Promise<void>;
}

/** Makes the screen a route names. */
export type ScreenMaker = (route: Route) => Screen;

/** Starts loading the view of a route, if it is not in hand yet. */
export type ViewLoader = (route: Route) => Promise<void>;

function routeOf<N extends RouteName>(name: N, args: RouteArgs<N>): Route {
  return { name, args: args[0] } as Route;
}

/**
 * The back stack. `push` opens a screen on top by its name, `replace` swaps the top screen for
 * a new one, `back` leaves the top layer. A screen is disposed exactly once, when it is removed.
 */
export class Navigator extends StateNotifier<readonly Layer[]> {
  private nextKey = 1;

  constructor(
    private readonly maker?: ScreenMaker,
    private readonly loadView?: ViewLoader,
  ) {
    super([]);
  }

  /** Makes the screen `name` opens, without opening it (see `pushScreen`). */
  make<N extends RouteName>(name: N, ...args: RouteArgs<N>): MadeScreen {
    if (!this.maker) throw new Error(`No screens to make ${name}`);
    const route = routeOf(name, args);
    return { screen: this.maker(route), route, viewLoaded: this.loadView?.(route) };
  }

  push<N extends RouteName>(name: N, ...args: RouteArgs<N>): void {
    const { screen, route } = this.make(name, ...args);
    this.pushScreen(screen, route);
  }

  /** The back action can no longer return to the replaced screen. */
  replace<N extends RouteName>(name: N, ...args: RouteArgs<N>): void {
    const { screen, route } = this.make(name, ...args);
    this.replaceScreen(screen, route);
  }

  /** The screens on the stack, bottom first. */
  get screens(): Screen[] {
    return this.state.flatMap((layer) => (layer.kind === 'screen' ? [layer.screen] : []));
  }

  get depth(): number {
    return this.state.length;
  }

  /** Opens a screen that is already made on top. */
  pushScreen(screen: Screen, route?: Route): void {
    this.state = [...this.state, { kind: 'screen', key: this.nextKey++, screen, route }];
  }

  /** Swaps the top screen for one that is already made. */
  replaceScreen(screen: Screen, route?: Route): void {
    const index = this.state.findLastIndex((layer) => layer.kind === 'screen');
    this.cutAt(Math.max(index, 0), screen, route);
  }

  /**
   * A back control that opens a fresh copy of an earlier screen: the nearest copy of that
   * screen below, and everything above it, give way to the fresh one, so the stack (and the
   * browser's history with it) never holds screens the learner left. With no copy below, the
   * top screen is replaced, and the overlays (a sheet) it was opened from close.
   */
  backTo<N extends RouteName>(name: N, ...args: RouteArgs<N>): void {
    const { screen, route } = this.make(name, ...args);
    const top = this.state.findLastIndex((layer) => layer.kind === 'screen');
    const below = (test: (layer: Layer) => boolean) =>
      this.state.findLastIndex((layer, i) => i < top && layer.kind === 'screen' && test(layer));
    const copy = below((layer) => layer.kind === 'screen' && layer.route?.name === name);
    // Without a copy, the top screen gives way together with the overlays it was opened from.
    this.cutAt(copy >= 0 ? copy : below(() => true) + 1, screen, route);
  }

  /** Signing in or out: the screen `name` opens alone, with nothing behind it to go back to. */
  resetTo<N extends RouteName>(name: N, ...args: RouteArgs<N>): void {
    const { screen, route } = this.make(name, ...args);
    this.cutAt(0, screen, route);
  }

  private cutAt(index: number, screen: Screen, route: Route | undefined): void {
    const removed = this.state.slice(index);
    this.state = [
      ...this.state.slice(0, index),
      { kind: 'screen', key: this.nextKey++, screen, route },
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
   * or the top screen runs its own back, or a screen without one is left. Returns whether
   * anything happened.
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

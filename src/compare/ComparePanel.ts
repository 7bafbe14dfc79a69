import type { CloseOverlay } from '../shell/Navigator';
import type { ScreenContext } from '../shell/ScreenController';
import { logError } from '../platform/appConsole';
import type {
  ComparedLine,
  ComparisonPlan,
  RecordingComparer,
  TooFewLinesError,
} from './RecordingComparer';

export type CompareProblem = 'too few lines' | 'failed';

/** What the Compare view shows: the comparison under way, its lines, or why there are none. */
export type CompareState =
  | { readonly status: 'pending' }
  | { readonly status: 'result'; readonly lines: readonly ComparedLine[] }
  | { readonly status: 'failed'; readonly problem: CompareProblem };

/**
 * The Compare view of one screen. It opens over the screen as a layer of the back stack, so
 * the back action closes it; each opening compares the recording afresh, with the model
 * lines' features kept from earlier openings.
 */
export class ComparePanel {
  private current: CompareState | undefined;
  private closeOverlay: CloseOverlay | undefined;
  /** Counts openings: a comparison that ends after its view closed shows nothing. */
  private opening = 0;
  private disposed = false;

  constructor(
    private readonly context: Pick<ScreenContext, 'platform' | 'navigator'>,
    private readonly redraw: () => void,
    /** Made with the first comparison, whose module is loaded then, not with the app. */
    private comparer?: RecordingComparer,
  ) {}

  /** Undefined while the view is closed. */
  get state(): CompareState | undefined {
    return this.current;
  }

  /**
   * Opens the view and compares the recording the plan names; `compared` is told of the lines
   * once the view shows them.
   */
  open(plan: ComparisonPlan, compared?: (lines: readonly ComparedLine[]) => void): void {
    this.closeOverlay?.();
    const opening = ++this.opening;
    this.closeOverlay = this.context.navigator.openOverlay(() => this.closed());
    this.show({ status: 'pending' });
    void this.compare(opening, plan, compared);
  }

  private async compare(
    opening: number,
    plan: ComparisonPlan,
    compared?: (lines: readonly ComparedLine[]) => void,
  ): Promise<void> {
    const { platform } = this.context;
    let tooFewLines: typeof TooFewLinesError | undefined;
    try {
      const loaded = await import('./RecordingComparer');
      tooFewLines = loaded.TooFewLinesError;
      if (this.disposed) return;
      this.comparer ??= new loaded.RecordingComparer(platform.audioDecoder, platform.console);
      const lines = await this.comparer.compare(plan);
      if (opening !== this.opening) return;
      this.show({ status: 'result', lines });
      compared?.(lines);
    } catch (e) {
      logError(platform.console, e);
      const problem = tooFewLines && e instanceof tooFewLines ? 'too few lines' : 'failed';
      if (opening === this.opening) this.show({ status: 'failed', problem });
    }
  }

  /** The view's own close button or Escape. */
  close(): void {
    this.closeOverlay?.();
    this.closed();
  }

  /** With the screen: the view closes and the worker stops. */
  dispose(): void {
    this.close();
    this.disposed = true;
    this.comparer?.dispose();
  }

  private closed(): void {
    if (this.current === undefined) return;
    this.opening++;
    this.closeOverlay = undefined;
    this.show(undefined);
  }

  private show(state: CompareState | undefined): void {
    this.current = state;
    this.redraw();
  }
}

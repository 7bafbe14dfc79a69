import { deviceMoment } from '../../progress/records';
import type { PracticeStats } from '../../progress/stats';
import type { Routes } from '../../shell/routes';
import { ScreenController, type ScreenContext } from '../../shell/ScreenController';

type ProgressOpener = NonNullable<Routes['ProgressView']>['from'];

/**
 * The learner's practice at a glance: the streak, the minutes of this week and the last, the
 * lines said, the episodes finished, and twelve weeks of practice days and minutes.
 */
export class ProgressView extends ScreenController {
  /** Unset until the journal is read. */
  stats: PracticeStats | undefined;
  /** Nothing in the journal yet: the screen leads to the first lesson instead. */
  isEmpty = false;
  private loading: Promise<void> | undefined;

  constructor(
    context: ScreenContext,
    private readonly opener: ProgressOpener = 'HomeScreen',
  ) {
    super(context);
  }

  /** The figures are in hand for the first drawing. */
  override prepared(): Promise<void> {
    this.loading ??= this.figure();
    return this.loading;
  }

  /** Opened without a tap's preparation (a restored route), the figures come now. */
  protected override _init(): Promise<void> {
    return this.prepared();
  }

  private async figure(): Promise<void> {
    // Worked out apart from the first start's code, which carries only the way here.
    const [records, { practiceStats }] = await Promise.all([
      this.context.journal.records(),
      import('../../progress/stats'),
    ]);
    this.isEmpty = records.length === 0;
    this.stats = practiceStats(records, deviceMoment(this.platform.clock.now()));
    this.redraw();
  }

  /** The empty screen's way in: the Listen & Talk 01 categories. */
  openFirstLesson(): void {
    this.navigator.push('ListenAndTalk01');
  }

  /** A fresh copy of the screen it was opened from. */
  override back(): void {
    this.navigator.backTo(this.opener);
  }
}

import { deviceMoment, practiceStats, type PracticeStats } from '../../progress/stats';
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
  /** How many records the figures were worked out from. */
  private counted = -1;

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

  protected override async _init(): Promise<void> {
    await this.prepared();
    const { journal } = this.context;
    // A record that lands while the screen is shown counts at once.
    this.own(
      journal.subscribe(() => {
        if (journal.state !== this.counted) this.inBackground(this.figure());
      }),
    );
  }

  private async figure(): Promise<void> {
    const records = await this.context.journal.records();
    this.counted = records.length;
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

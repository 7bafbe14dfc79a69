import { translate } from '../i18n/language';
import { StateNotifier } from '../state/ChangeNotifier';
import type { Cancel, Clock } from '../platform/clock';

export const BANNER_ENTER_MS = 1200;
export const BANNER_STAY_MS = 1000;
export const BANNER_EXIT_MS = 550;

export type BannerKind = 'error' | 'success';

/** `entering` slides down, `shown` rests, `leaving` slides back up; then the banner is gone. */
export type BannerPhase = 'entering' | 'shown' | 'leaving';

export interface Banner {
  /** A new banner gets a new id, so its view starts its entrance afresh. */
  readonly id: number;
  readonly kind: BannerKind;
  readonly message: string;
  readonly phase: BannerPhase;
}

/** The one top banner of the app. Its timing runs on the platform clock. */
export class BannerHost extends StateNotifier<Banner | undefined> {
  private nextId = 1;
  private cancelStep: Cancel | undefined;

  constructor(private readonly clock: Clock) {
    super(undefined);
  }

  /** Removes the banner on screen at once and slides in the new one. */
  show(kind: BannerKind, message: string): void {
    this.cancelStep?.();
    this.state = { id: this.nextId++, kind, message, phase: 'entering' };
    this.then(BANNER_ENTER_MS, () => {
      this.setPhase('shown');
      this.then(BANNER_STAY_MS, () => this.leave());
    });
  }

  /** A tap starts the slide-out at once. */
  tap(): void {
    if (this.state && this.state.phase !== 'leaving') this.leave();
  }

  private leave(): void {
    this.setPhase('leaving');
    this.then(BANNER_EXIT_MS, () => {
      this.state = undefined;
    });
  }

  private setPhase(phase: BannerPhase): void {
    if (this.state) this.state = { ...this.state, phase };
  }

  private then(ms: number, step: () => void): void {
    this.cancelStep?.();
    this.cancelStep = this.clock.setTimer(ms, () => {
      this.cancelStep = undefined;
      step();
    });
  }
}

/** Anything that carries the app's banner; every screen context does. */
export interface HasBanner {
  readonly banner: BannerHost;
}

/** The red error banner and the green success banner at the top of the current screen. */
export class TopSnackBarManager {
  static showError(context: HasBanner, message: string): void {
    context.banner.show('error', message);
  }

  static showSuccess(context: HasBanner, message = translate('en', 'banner.profileUpdated')): void {
    context.banner.show('success', message);
  }
}

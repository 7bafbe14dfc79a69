import { ScreenController } from '../../app/ScreenController';
import { PrefKeys } from '../../values/PrefKeys';
import type { MadeScreen } from '../../app/Navigator';

export const ON_BOARDING_DELAY_MS = 100;

export interface OnBoardingPage {
  readonly picture: string;
  /** The picture's text alternative. */
  readonly pictureText: string;
  readonly title: string;
  readonly description: string;
}

export const onBoardingPages: readonly OnBoardingPage[] = [
  {
    picture: 'assets/image/gs_1.png',
    pictureText: 'A learner speaking English into a phone',
    title: 'Practice and talk',
    description: 'Start speaking English with proper English grammar',
  },
  {
    picture: 'assets/image/gs_2.png',
    pictureText: 'Two people chatting on their phones',
    title: 'Chat and talk',
    description: 'Practice with partners to become comfortable with everyday English.',
  },
  {
    picture: 'assets/image/gs_3.png',
    pictureText: 'A learner listening with headphones',
    title: 'Listen and talk',
    description: 'Build confidence with everyday English by practicing real-life situations',
  },
];

/** The three onboarding pages, or the login screen in their place once they were seen. */
export class OnBoarding extends ScreenController {
  /** 1..3 */
  page = 1;
  isLoading = true;
  viewedOnBoarding = false;
  inPlace: MadeScreen | undefined;

  get currentPage(): OnBoardingPage {
    return onBoardingPages[this.page - 1]!;
  }

  protected override async _init(): Promise<void> {
    const prefs = await this.platform.preferences.obtain();
    this.viewedOnBoarding = prefs.getBool(PrefKeys.isViewOnBoarding) ?? false;
    if (this.viewedOnBoarding) {
      const inPlace = this.navigator.make('LoginScreen');
      this.own(() => inPlace.screen.dispose());
      this.inPlace = inPlace;
    }
    this.isLoading = false;
    this.redraw();
  }

  /** The forward arrow: the next page, or on the last page on to the login screen. */
  async forward(): Promise<void> {
    if (this.page < onBoardingPages.length) {
      this.page++;
      this.redraw();
      return;
    }
    await this.finish();
  }

  /** The system back: what the login screen in place does, or the back arrow from page 2. */
  override onSystemBack(): boolean {
    if (this.inPlace) return this.inPlace.screen.onSystemBack?.() ?? false;
    if (this.page === 1) return false;
    this.previous();
    return true;
  }

  /** The back arrow, shown from page 2. */
  previous(): void {
    if (this.page <= 1) return;
    this.page--;
    this.redraw();
  }

  /** "Skip", on any page. */
  skip(): Promise<void> {
    return this.finish();
  }

  private async finish(): Promise<void> {
    const prefs = await this.platform.preferences.obtain();
    // The delay does not wait for the writes.
    this.inBackground(
      Promise.all([prefs.setBool(PrefKeys.isViewOnBoarding, true), prefs.reload()]),
    );
    await this.platform.clock.delay(ON_BOARDING_DELAY_MS);
    if (this.mounted) this.navigator.replace('LoginScreen');
  }
}

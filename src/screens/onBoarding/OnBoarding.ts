import type { MessageKey } from '../../i18n/messages';
import { ScreenController } from '../../shell/ScreenController';
import { PrefKeys } from '../../values/PrefKeys';
import type { MadeScreen } from '../../shell/Navigator';

export const ON_BOARDING_DELAY_MS = 100;

export interface OnBoardingPage {
  readonly picture: string;
  /** The picture's text alternative. */
  readonly pictureText: MessageKey;
  readonly title: MessageKey;
  readonly description: MessageKey;
}

export const onBoardingPages: readonly OnBoardingPage[] = [
  {
    picture: 'assets/image/gs_1.png',
    pictureText: 'onBoarding.picture1',
    title: 'onBoarding.title1',
    description: 'onBoarding.text1',
  },
  {
    picture: 'assets/image/gs_2.png',
    pictureText: 'onBoarding.picture2',
    title: 'onBoarding.title2',
    description: 'onBoarding.text2',
  },
  {
    picture: 'assets/image/gs_3.png',
    pictureText: 'onBoarding.picture3',
    title: 'onBoarding.title3',
    description: 'onBoarding.text3',
  },
];

/** The three onboarding pages, or the login screen in their place once they were seen. */
export class OnBoarding extends ScreenController {
  /** 1..3 */
  page = 1;
  isLoading = true;
  viewedOnBoarding = false;
  inPlace: MadeScreen | undefined;

  /** The current page's texts in the current language. */
  get currentPage(): { readonly [K in keyof OnBoardingPage]: string } {
    const page = onBoardingPages[this.page - 1]!;
    return {
      picture: page.picture,
      pictureText: this.t(page.pictureText),
      title: this.t(page.title),
      description: this.t(page.description),
    };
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

import { ScreenController } from '../../shell/ScreenController';
import { PrefKeys } from '../../values/PrefKeys';
import type { MadeScreen } from '../../shell/Navigator';

export const GET_STARTED_DELAY_MS = 800;

/**
 * The get-started page, or, once it was passed, the onboarding pages or the login screen in
 * its own place (`inPlace`), as the two start-up flags say.
 */
export class GetStarted extends ScreenController {
  isLoading = true;
  viewedGetStarted = false;
  viewedOnBoarding = false;
  inPlace: MadeScreen | undefined;

  protected override async _init(): Promise<void> {
    const prefs = await this.platform.preferences.obtain();
    this.viewedGetStarted = prefs.getBool(PrefKeys.isViewGetStarted) ?? false;
    this.viewedOnBoarding = prefs.getBool(PrefKeys.isViewOnBoarding) ?? false;
    if (this.viewedGetStarted) {
      const inPlace = this.navigator.make(this.viewedOnBoarding ? 'LoginScreen' : 'OnBoarding');
      this.own(() => inPlace.screen.dispose());
      this.inPlace = inPlace;
    }
    this.isLoading = false;
    this.redraw();
  }

  /** The system back is that of the screen shown in place, if any. */
  override onSystemBack(): boolean {
    return this.inPlace?.screen.onSystemBack?.() ?? false;
  }

  /** "Continue": on to the onboarding pages. */
  async continueToOnBoarding(): Promise<void> {
    const prefs = await this.platform.preferences.obtain();
    // The delay does not wait for the writes.
    this.inBackground(
      Promise.all([prefs.setBool(PrefKeys.isViewGetStarted, true), prefs.reload()]),
    );
    await this.platform.clock.delay(GET_STARTED_DELAY_MS);
    if (this.mounted) this.navigator.replace('OnBoarding');
  }

  /** "Sign in ": straight to the login screen, now and on later starts. */
  async signIn(): Promise<void> {
    const prefs = await this.platform.preferences.obtain();
    this.inBackground(
      Promise.all([
        prefs.setBool(PrefKeys.isViewGetStarted, true),
        prefs.setBool(PrefKeys.isViewOnBoarding, true),
        prefs.reload(),
      ]),
    );
    await this.platform.clock.delay(GET_STARTED_DELAY_MS);
    if (this.mounted) this.navigator.replace('LoginScreen');
  }
}

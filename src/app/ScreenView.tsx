import type { ComponentType } from 'react';
import { GetStarted } from '../screens/getStarted/GetStarted';
import { GetStartedView } from '../screens/getStarted/GetStartedView';
import { HomeScreen } from '../screens/homeScreen/HomeScreen';
import { HomeScreenView } from '../screens/homeScreen/HomeScreenView';
import { LoginScreen } from '../screens/loginScreen/LoginScreen';
import { LoginScreenView } from '../screens/loginScreen/LoginScreenView';
import { OnBoarding } from '../screens/onBoarding/OnBoarding';
import { OnBoardingView } from '../screens/onBoarding/OnBoardingView';
import type { Screen } from './Navigator';
import type { ScreenController } from './ScreenController';
import { SplashScreenStat } from './SplashScreenStat';
import { SplashScreenView } from './SplashScreenView';

type ViewOf<C> = ComponentType<{ controller: C }>;

const views = new Map<unknown, ViewOf<never>>();

function view<C extends ScreenController>(
  controller: abstract new (...args: never[]) => C,
  component: ViewOf<C>,
): void {
  views.set(controller, component as ViewOf<never>);
}

// Every screen the navigator can show, with the view that draws it.
view(SplashScreenStat, SplashScreenView);
view(GetStarted, GetStartedView);
view(OnBoarding, OnBoardingView);
view(LoginScreen, LoginScreenView);
view(HomeScreen, HomeScreenView);

/** Draws a screen of the back stack with its own view. */
export function ScreenView({ screen }: { screen: Screen }) {
  const View = views.get(screen.constructor) as ViewOf<Screen> | undefined;
  if (!View) throw new Error(`No view for ${screen.constructor.name}`);
  return <View controller={screen} />;
}

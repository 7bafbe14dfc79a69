import { createContext, memo, Suspense, useContext, type ComponentType } from 'react';
import { ScreenProgress } from '../wigets/Loading';
import type { Screen } from './Navigator';
import type { Route } from './routes';

export type ViewOf<C> = ComponentType<{ controller: C }>;

/** The view of each route, given by the application root (which knows every screen). */
export const RouteViews = createContext<(route: Route) => ViewOf<Screen>>(() => {
  throw new Error('No screen views given');
});

/**
 * Draws a screen with the view its route names: a screen of the back stack, or one that
 * another screen shows in its own place. It redraws on its own changes only.
 */
export const RouteScreen = memo(function RouteScreen({
  screen,
  route,
}: {
  screen: Screen;
  route: Route;
}) {
  const View = useContext(RouteViews)(route);
  return (
    <Suspense fallback={<ScreenProgress />}>
      <View controller={screen} />
    </Suspense>
  );
});

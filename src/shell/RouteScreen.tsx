import {
  Component,
  createContext,
  createElement,
  Fragment,
  memo,
  Suspense,
  useContext,
  type ComponentType,
  type ReactNode,
} from 'react';
import { useText } from '../i18n/useText';
import { LoadFailure } from '../wigets/LoadFailure';
import { ScreenProgress } from '../wigets/Loading';
import { ScreenHeader } from '../wigets/ScreenHeader';
import type { Screen } from './Navigator';
import type { Route } from './routes';
import { ScreenController } from './ScreenController';

export type ViewOf<C> = ComponentType<{ controller: C }>;

/** The code of a screen's view could not be fetched. */
export class ViewLoadError extends Error {
  constructor(cause: unknown) {
    super('The view could not be loaded', { cause });
  }
}

/** The views of the routes, given by the application root (which knows every screen). */
export interface RouteViewTable {
  viewOf(route: Route): ViewOf<Screen>;
  /** Loads the view of a route again after its load failed. */
  load(route: Route): Promise<void>;
}

export const RouteViews = createContext<RouteViewTable>({
  viewOf: () => {
    throw new Error('No screen views given');
  },
  load: () => Promise.resolve(),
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
  const views = useContext(RouteViews);
  return (
    <ViewFailure screen={screen} tryAgain={() => views.load(route)}>
      <Suspense fallback={<ScreenProgress />}>
        {createElement(views.viewOf(route), { controller: screen })}
      </Suspense>
    </ViewFailure>
  );
});

/**
 * A view that could not be drawn leaves its screen with a message and "Try again", never a
 * blank page: most often its code could not be fetched (offline before the app's files were
 * kept), which the message names; any other fault is not blamed on the connection.
 */
class ViewFailure extends Component<
  { screen: Screen; tryAgain: () => Promise<void>; children: ReactNode },
  { failed: boolean; offline: boolean; attempt: number }
> {
  override state = { failed: false, offline: false, attempt: 0 };

  static getDerivedStateFromError(error: unknown): { failed: boolean; offline: boolean } {
    return { failed: true, offline: error instanceof ViewLoadError };
  }

  private readonly again = async () => {
    await this.props.tryAgain();
    this.setState(({ attempt }) => ({ failed: false, attempt: attempt + 1 }));
  };

  override render() {
    const { failed, offline } = this.state;
    if (failed) {
      return (
        <ScreenNotOpened screen={this.props.screen} offline={offline} onTryAgain={this.again} />
      );
    }
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}

function ScreenNotOpened({
  screen,
  offline,
  onTryAgain,
}: {
  screen: Screen;
  offline: boolean;
  onTryAgain: () => void;
}) {
  const t = useText();
  const back = screen instanceof ScreenController && screen.back ? screen : undefined;
  return (
    <main>
      {back && <ScreenHeader title={t('common.appLogo')} onBack={() => void back.back?.()} />}
      <LoadFailure
        message={t(offline ? 'common.screenNotLoaded' : 'common.screenFailed')}
        onTryAgain={() => void onTryAgain()}
      />
    </main>
  );
}

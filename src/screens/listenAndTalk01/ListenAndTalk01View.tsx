/*
 * Hands the controller to the shared category grid as its data source, with `ltOneLook` setting
 * the series' appearance.
 */
import { useScreen } from '../../state/useObservable';
import { ltOneLook } from '../../lesson/series';
import { CategoryGridView } from '../../wigets/CategoryGridView';
import type { ListenAndTalk01 } from './ListenAndTalk01';

export function ListenAndTalk01View({ controller }: { controller: ListenAndTalk01 }) {
  useScreen(controller);
  return <CategoryGridView grid={controller} look={ltOneLook} />;
}

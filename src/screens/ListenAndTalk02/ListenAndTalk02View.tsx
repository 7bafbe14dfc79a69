/*
 * Subscribes to the controller and hands it, with the series 02 look, to the shared category grid
 * view.
 */
import { useScreen } from '../../state/useObservable';
import { ltTwoLook } from '../../lesson/series';
import { CategoryGridView } from '../../wigets/CategoryGridView';
import type { ListenAndTalk02 } from './ListenAndTalk02';

export function ListenAndTalk02View({ controller }: { controller: ListenAndTalk02 }) {
  useScreen(controller);
  return <CategoryGridView grid={controller} look={ltTwoLook} />;
}

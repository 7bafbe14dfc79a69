/*
 * Redraws with the controller and passes it to the shared episode list view, in the same look as
 * the category grid.
 */
import { useScreen } from '../../state/useObservable';
import { ltTwoLook } from '../../lesson/series';
import { EpisodeListView } from '../../wigets/EpisodeListView';
import type { ListenAndTalk02ViewCategory } from './ListenAndTalk02ViewCategory';

export function ListenAndTalk02ViewCategoryView({
  controller,
}: {
  controller: ListenAndTalk02ViewCategory;
}) {
  useScreen(controller);
  return <EpisodeListView list={controller} look={ltTwoLook} />;
}

import type { CategoryRecord } from '../../contract/lessons';
import { CategoryCard } from '../../lesson/CategoryCard';

/** A card of the Listen & Talk 02 grid. */
export class MainCategory extends CategoryCard<CategoryRecord> {}

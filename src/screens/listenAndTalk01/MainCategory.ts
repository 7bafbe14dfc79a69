import type { LtOneCategoryRecord } from '../../contract/lessons';
import { CategoryCard } from '../../lesson/CategoryCard';

/** A card of the Listen & Talk 01 grid. */
export class MainCategory extends CategoryCard<LtOneCategoryRecord> {}

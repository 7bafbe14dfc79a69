/*
 * Gives TypeScript importers the shape of the lint plugin's JavaScript module.
 */
import type { Rule } from 'eslint';

declare const layers: { rules: { 'import-layers': Rule.RuleModule } };
export default layers;

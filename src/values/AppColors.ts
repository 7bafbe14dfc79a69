/** The named colours of the app. Stylesheets read them as CSS variables set by the root. */
export const AppColors = {
  primaryColorOrange: '#F9410A',
  /**
   * The brand orange darkened within its hue, for small text on white and fills behind small
   * white text: 5.4 : 1 against white, where the brand orange reaches 3.6 : 1.
   */
  primaryColorOrangeDark: '#C73205',
  primaryColorOrangeLight: 'rgba(249, 65, 10, 0.3)',
  textBlack: '#3B3B3B',
  /** Secondary text: 5.3 : 1 against white. */
  textGrey: '#6B6B6B',
  borderDark: 'rgba(59, 59, 59, 0.3)',
} as const;

/** The CSS variable of each named colour, e.g. `--primary-color-orange`. */
export function appColorVariables(): Record<string, string> {
  return Object.fromEntries(
    Object.entries(AppColors).map(([name, value]) => [
      '--' + name.replace(/[A-Z]/g, (c) => '-' + c.toLowerCase()),
      value,
    ]),
  );
}

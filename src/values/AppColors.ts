/** The named colours of the app. Stylesheets read them as CSS variables set by the root. */
export const AppColors = {
  primaryColorOrange: '#F9410A',
  primaryColorOrangeLight: 'rgba(249, 65, 10, 0.3)',
  textBlack: '#3B3B3B',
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

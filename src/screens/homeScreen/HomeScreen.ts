import { ScreenController } from '../../app/ScreenController';

export interface FeatureTile {
  readonly picture: string;
  readonly label: string;
}

/** The four feature tiles, two rows of two. */
export const featureTiles: readonly FeatureTile[] = [
  { picture: 'assets/image/lt_01_ic.png', label: 'Listen & Talk 01' },
  { picture: 'assets/image/lt_02_ic.png', label: 'Chat & Talk' },
  { picture: 'assets/image/lt_03_ic.png', label: 'Listen & Talk 02' },
  { picture: 'assets/image/lt_04_ic.png', label: 'Web Site' },
];

/** The home hub; for now it shows the feature tiles. */
export class HomeScreen extends ScreenController {
  readonly features = featureTiles;
}

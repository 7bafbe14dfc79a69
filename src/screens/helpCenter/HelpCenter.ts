import { ScreenController } from '../../app/ScreenController';
import type { Settings } from '../../settings';

export interface HelpRow {
  readonly picture: string;
  readonly label: string;
  readonly detail: (settings: Settings) => string;
}

const noDetails = () => ' -- No details';

export const helpRows: readonly HelpRow[] = [
  {
    picture: 'assets/image/h1.png',
    label: 'Customer Service',
    detail: (settings) => settings.supportPhoneNumber,
  },
  { picture: 'assets/image/h2.png', label: 'Website', detail: noDetails },
  { picture: 'assets/image/h3.png', label: 'Whatsapp', detail: noDetails },
  { picture: 'assets/image/h4.png', label: 'Facebook', detail: noDetails },
  { picture: 'assets/image/h5.png', label: 'Tiktok', detail: noDetails },
];

/** Contact rows; each opens and closes on its own, and its detail is plain text. */
export class HelpCenter extends ScreenController {
  readonly rows = helpRows;
  expanded: boolean[] = helpRows.map(() => false);

  toggle(index: number): void {
    this.expanded = this.expanded.map((open, i) => (i === index ? !open : open));
    this.redraw();
  }

  override back(): void {
    this.navigator.backTo('ProfileView');
  }
}

import type { MessageKey } from '../../i18n/messages';
import { ScreenController } from '../../shell/ScreenController';
import type { Settings } from '../../settings';

export interface HelpRow<Label = MessageKey> {
  readonly picture: string;
  readonly label: Label;
  /** The row's detail; undefined where there is none. */
  readonly detail: (settings: Settings) => string | undefined;
}

const noDetails = () => undefined;

export const helpRows: readonly HelpRow[] = [
  {
    picture: 'assets/image/h1.png',
    label: 'help.customerService',
    detail: (settings) => settings.supportPhoneNumber,
  },
  { picture: 'assets/image/h2.png', label: 'help.website', detail: noDetails },
  { picture: 'assets/image/h3.png', label: 'help.whatsapp', detail: noDetails },
  { picture: 'assets/image/h4.png', label: 'help.facebook', detail: noDetails },
  { picture: 'assets/image/h5.png', label: 'help.tiktok', detail: noDetails },
];

/** Contact rows; each opens and closes on its own, and its detail is plain text. */
export class HelpCenter extends ScreenController {
  /** The rows, their texts in the current language. */
  get rows(): readonly HelpRow<string>[] {
    return helpRows.map((row) => ({
      ...row,
      label: this.t(row.label),
      detail: (settings: Settings) => row.detail(settings) ?? this.t('help.noDetails'),
    }));
  }

  expanded: boolean[] = helpRows.map(() => false);

  toggle(index: number): void {
    this.expanded = this.expanded.map((open, i) => (i === index ? !open : open));
    this.redraw();
  }

  override back(): void {
    this.navigator.backTo('ProfileView');
  }
}

import type { MessageKey } from '../../i18n/messages';
import type { CloseOverlay } from '../../shell/Navigator';
import type { ScreenContext } from '../../shell/ScreenController';
import { ScreenController } from '../../shell/ScreenController';
import type { ChatAndTalk01StartArgs } from '../../shell/routes';

export type PracticeId = 'P1' | 'P2';

export interface PracticeMode {
  readonly id: PracticeId;
  readonly title: MessageKey;
  readonly subtitle: MessageKey;
  /** The player's `userSpeaksFirst`: Q mode for P1, A mode for P2. */
  readonly userSpeaksFirst: boolean;
}

/** The two modes of the sheet, P1 first. */
export const practiceModes: readonly PracticeMode[] = [
  {
    id: 'P1',
    title: 'chatStart.p1Title',
    subtitle: 'chatStart.p1Text',
    userSpeaksFirst: true,
  },
  {
    id: 'P2',
    title: 'chatStart.p2Title',
    subtitle: 'chatStart.p2Text',
    userSpeaksFirst: false,
  },
];

/**
 * The start page of one chat: its title and details, and the sheet that chooses the practice
 * mode the player opens in. The sheet is a layer of the back stack; the player opens on top of
 * it, so coming back shows it again and the back action closes it.
 */
export class ChatAndTalk01Start extends ScreenController {
  selectedPractice: PracticeId = 'P1';
  /** The mode that was selected when the sheet opened, while it is open. */
  sheetSelection: PracticeId | undefined;
  private closeOverlay: CloseOverlay | undefined;

  constructor(
    context: ScreenContext,
    readonly args: ChatAndTalk01StartArgs,
  ) {
    super(context);
    this.own(() => this.closeOverlay?.());
  }

  /** "Start Conversation". */
  openModeSheet(): void {
    if (this.sheetSelection !== undefined) return;
    this.sheetSelection = this.selectedPractice;
    this.closeOverlay = this.navigator.openOverlay(() => this.sheetClosed());
    this.redraw();
  }

  /** Escape, a tap beside the sheet, or the back action. */
  closeModeSheet(): void {
    this.closeOverlay?.();
    this.sheetClosed();
  }

  private sheetClosed(): void {
    this.closeOverlay = undefined;
    this.sheetSelection = undefined;
    this.redraw();
  }

  /** Opens the player in the chosen mode on top of the sheet. */
  choose(mode: PracticeMode): void {
    this.selectedPractice = mode.id;
    this.redraw();
    const { id, name, details, chatsData } = this.args;
    this.navigator.push('ChatAndTalk01Chat', {
      id,
      name,
      details,
      userSpeaksFirst: mode.userSpeaksFirst,
      chatsData,
    });
  }

  override back(): void {
    this.navigator.backTo('ChatAndTalk01');
  }
}

import { StateNotifier } from '../state/ChangeNotifier';
import type { CloseOverlay, Navigator } from '../shell/Navigator';

export interface ConfirmDialog {
  readonly kind: 'confirm';
  readonly question: string;
  readonly confirmLabel: string;
}

export interface SheetAction {
  readonly label: string;
  /** Runs after the sheet has closed; a row without it only closes the sheet. */
  readonly onPressed?: () => void;
}

export interface ActionSheet {
  readonly kind: 'sheet';
  readonly title: string;
  readonly message?: string;
  readonly actions: readonly SheetAction[];
}

export type OpenDialog = (ConfirmDialog | ActionSheet) & { readonly id: number };

interface Pending {
  readonly dialog: OpenDialog;
  readonly resolve: (choice: number | undefined) => void;
  readonly closeOverlay: CloseOverlay;
}

/**
 * The one modal dialog or sheet on screen. It sits on the back stack as an overlay, so the
 * back gesture closes it like a cancel.
 */
export class DialogHost extends StateNotifier<OpenDialog | undefined> {
  private nextId = 1;
  private pending: Pending | undefined;

  constructor(private readonly navigator: Navigator) {
    super(undefined);
  }

  /** Resolves with the index of the chosen button or row, or undefined when dismissed. */
  open(dialog: ConfirmDialog | ActionSheet): Promise<number | undefined> {
    this.close(undefined);
    return new Promise((resolve) => {
      const open = { ...dialog, id: this.nextId++ };
      const closeOverlay = this.navigator.openOverlay(() => this.close(undefined));
      this.pending = { dialog: open, resolve, closeOverlay };
      this.state = open;
    });
  }

  /** Closes the dialog on screen with a choice, or undefined for a cancel. */
  close(choice: number | undefined): void {
    const pending = this.pending;
    if (!pending) return;
    this.pending = undefined;
    pending.closeOverlay();
    this.state = undefined;
    pending.resolve(choice);
  }
}

export interface HasDialogs {
  readonly dialogs: DialogHost;
}

/** "Are you sure?" with the caller's question; true only when the confirm button was pressed. */
export async function showConfirmDialog(
  context: HasDialogs,
  question: string,
  confirmLabel: string,
): Promise<boolean> {
  return (await context.dialogs.open({ kind: 'confirm', question, confirmLabel })) === 0;
}

/** A sheet from the bottom; the chosen row's action runs once the sheet has closed. */
export async function showActionSheet(
  context: HasDialogs,
  sheet: Omit<ActionSheet, 'kind'>,
): Promise<void> {
  const choice = await context.dialogs.open({ kind: 'sheet', ...sheet });
  if (choice !== undefined) sheet.actions[choice]?.onPressed?.();
}

/*
 * Turns the general dialog card into a yes/no question answered with a plain boolean. Both buttons
 * go through the single onAnswer callback, which `show` connects to the overlay's close function.
 */
import { type ReactNode } from 'react';

import { KeloDialog, showKeloDialog } from './kelo_dialog';

export interface ConfirmQuestion {
  readonly title: string;
  readonly message: string;
  readonly confirmLabel: string;
  readonly cancelLabel: string;
  readonly icon?: ReactNode;
  readonly destructive?: boolean;
}

export interface ConfirmDialogProps extends ConfirmQuestion {
  onAnswer: (yes: boolean) => void;
}

function ConfirmDialogCard({ onAnswer, ...q }: ConfirmDialogProps) {
  return (
    <KeloDialog
      {...q}
      onConfirm={() => {
        onAnswer(true);
      }}
      onCancel={() => {
        onAnswer(false);
      }}
    />
  );
}

/** A yes/no question. `ConfirmDialog.show` is true only when the confirm button was pressed. */
export const ConfirmDialog = Object.assign(ConfirmDialogCard, {
  async show(question: ConfirmQuestion): Promise<boolean> {
    const answer = await showKeloDialog<boolean>((close) => <ConfirmDialogCard {...question} onAnswer={close} />);
    // A dismissed dialog completes with undefined, so comparing with true counts the barrier,
    // Escape and back as a no.
    return answer === true;
  },
});

import { type ReactNode } from 'react';

import { Icon } from '../../../ui/icons/icon';
import { type IconName } from '../../../ui/icons/icon_paths';
import { showGlassSheet } from '../../../ui/overlays/glass_sheet';
import { keloMenuItem, showKeloMenu } from '../../../ui/overlays/kelo_menu';
import { KeloButton } from '../../../ui/primitives/kelo_button';
import { type ActionPoint } from './bubble_shell';
import styles from './chat.module.css';
import controls from './controls.module.css';

/** One action a chooser offers: the value it answers with, its words and icon. */
export interface MenuChoice<T extends string> {
  readonly id: T;
  readonly label: string;
  readonly icon: IconName;
  readonly destructive: boolean;
}

export type MessageChoice = 'copy' | 'report' | 'retry' | 'discard';

export const MESSAGE_CHOICES: Readonly<Record<MessageChoice, MenuChoice<MessageChoice>>> = Object.freeze({
  copy: { id: 'copy', label: 'Copy', icon: 'clipboard', destructive: false },
  report: { id: 'report', label: 'Report message', icon: 'flag', destructive: true },
  retry: { id: 'retry', label: 'Try again', icon: 'refresh', destructive: false },
  discard: { id: 'discard', label: 'Delete', icon: 'trash', destructive: true },
});

/** From this window width a chooser opened at a point is a menu there; narrower, or without a point, a sheet. */
export const POPUP_MIN_WIDTH = 600;

/**
 * Offers the choices, as a menu at `at` on a wide window or else in a sheet, and resolves to the one taken, or
 * null when dismissed or when there are none.
 */
export async function showMenuChoices<T extends string>(
  choices: readonly MenuChoice<T>[],
  at: ActionPoint,
): Promise<T | null> {
  if (choices.length === 0) return null;
  if (at !== null && window.innerWidth >= POPUP_MIN_WIDTH) {
    const items = choices.map((c) =>
      keloMenuItem(<Icon name={c.icon} size={20} />, c.label, c.id, { destructive: c.destructive }),
    );
    return showKeloMenu(items, at, { label: 'Message options' });
  }
  const chosen = await showGlassSheet<T | null>((close) => <ChoiceList choices={choices} close={close} />, {
    label: 'Message options',
  });
  return chosen ?? null;
}

function ChoiceList<T extends string>({
  choices,
  close,
}: {
  choices: readonly MenuChoice<T>[];
  close: (value: T | null) => void;
}): ReactNode {
  return (
    <div className={`${controls.sheetBody} ${styles.choices}`}>
      <ul className={styles.choiceRows}>
        {choices.map((choice) => (
          <li key={choice.id}>
            <button
              type="button"
              className={styles.choiceRow}
              data-destructive={choice.destructive}
              onClick={() => {
                close(choice.id);
              }}
            >
              <span className={styles.choiceIcon}>
                <Icon name={choice.icon} size={20} />
              </span>
              {choice.label}
            </button>
          </li>
        ))}
      </ul>
      <KeloButton
        variant="text"
        label="Cancel"
        onPressed={() => {
          close(null);
        }}
      />
    </div>
  );
}

import { RULE_LABELS } from '../../../models/account_standing';
import { AccountState, type ModerationCaseDetail, type ModerationMedia } from '../../../models/moderation';
import type { ModerationRepository } from '../../../services/moderation_repository';
import { KeloButton } from '../../../ui/primitives/kelo_button';
import { ModerationSection } from './moderation_common';
import styles from './moderation.module.css';

/** One step staff may take on a case, as its button and its reason dialog show it. */
export interface CaseAction {
  /** The button's label, and the dialog's title and confirm label. */
  readonly label: string;
  /** The dialog's message. */
  readonly explanation: string;
  /** Carries the action out with the trimmed reason. */
  readonly run: (reason: string) => Promise<unknown>;
  readonly enabled: boolean;
  /** Destructive: a red button, a destructive dialog and a typed confirmation. */
  readonly typedConfirmation: boolean;
  /** The handle that may be typed to confirm; null without a typed confirmation, empty when only the word is. */
  readonly confirmationHandle: string | null;
  readonly confirmationWord: string;
  /** Given, the dialog asks for the rule broken and calls this instead of `run`. */
  readonly runWithRule: ((reason: string, rule: string) => Promise<unknown>) | null;
  /** Success ends the case view at once instead of reloading it. */
  readonly closesCase: boolean;
}

/** The rules staff choose from, in the order offered. */
export const RULE_CHOICES: readonly (readonly [string, string])[] = Object.freeze(Object.entries(RULE_LABELS));

const action = (fields: Partial<CaseAction> & Pick<CaseAction, 'label' | 'explanation' | 'run' | 'enabled'>) =>
  Object.freeze<CaseAction>({
    typedConfirmation: false,
    confirmationHandle: null,
    confirmationWord: 'TERMINATE',
    runWithRule: null,
    closesCase: false,
    ...fields,
  });

const CONTENT_TYPES: readonly string[] = ['post', 'comment', 'message'];
const RESTORABLE_HOLDS: readonly (string | null)[] = ['removed', 'quarantine'];
const DESTROYABLE_HOLDS: readonly (string | null)[] = ['removed', 'quarantine', 'dmca'];

/** Every action on the case, in order, each enabled only where it makes sense for the case as it is now. */
export function caseActions(detail: ModerationCaseDetail, repository: ModerationRepository): readonly CaseAction[] {
  const { moderationCase: c, target, owner } = detail;
  const caseId = c.id;
  const destroyed = target.mediaDestroyed;
  const restricted = owner !== null && AccountState.isRestricted(owner.accountState);
  const audio = (m: ModerationMedia): CaseAction[] => {
    const n = String(m.index + 1);
    return [
      action({
        label: `Remove audio · Video ${n}`,
        explanation: `This removes the audio track from video ${n}.`,
        run: (reason) => repository.muteAudio(caseId, m.index, reason),
        enabled: !destroyed && m.url !== null && !m.audioRemoved,
      }),
      action({
        label: `Restore audio · Video ${n}`,
        explanation: `This restores the audio track on video ${n}.`,
        run: (reason) => repository.restoreAudio(caseId, m.index, reason),
        enabled: !destroyed && m.audioRemoved,
      }),
    ];
  };
  return Object.freeze([
    action({
      label: 'Dismiss',
      explanation: 'This closes the case without changing the content or account.',
      run: (reason) => repository.dismiss(caseId, reason),
      enabled: c.status === 'open',
      closesCase: true,
    }),
    action({
      label: 'Remove',
      explanation: 'This hides the reported content from everyone.',
      run: (reason) => repository.removeContent(caseId, reason),
      enabled: (target.state === 'live' || target.hold === 'suspension') && CONTENT_TYPES.includes(c.targetType),
    }),
    action({
      label: 'Restore',
      explanation: 'This makes the withheld content visible again.',
      run: (reason) => repository.restoreContent(caseId, reason),
      enabled: !destroyed && RESTORABLE_HOLDS.includes(target.hold),
    }),
    ...(c.targetType === 'user'
      ? [
          action({
            label: 'Remove photo',
            explanation: 'This takes down the profile photo.',
            run: (reason) => repository.removeAvatar(owner?.uid ?? '', caseId, reason),
            enabled: owner !== null,
          }),
        ]
      : []),
    action({
      label: 'Destroy media',
      explanation:
        "This permanently destroys the withheld files for an intimate-image request. It can't be undone and the content can't be restored.",
      run: (reason) => repository.destroyMedia(caseId, reason),
      enabled:
        target.avatarWithheld ||
        (target.state === 'withheld' &&
          DESTROYABLE_HOLDS.includes(target.hold) &&
          target.media.length > 0 &&
          !destroyed),
      typedConfirmation: true,
      confirmationHandle: '',
      confirmationWord: 'DESTROY',
    }),
    ...target.media.filter((m) => m.isVideo).flatMap(audio),
    action({
      label: 'Suspend',
      explanation: 'This stops the account writing and hides its profile, posts and comments until you lift it.',
      run: (reason) => repository.suspend(owner?.uid ?? '', caseId, reason),
      runWithRule: (reason, rule) => repository.suspend(owner?.uid ?? '', caseId, reason, { rule }),
      enabled: owner !== null && !restricted,
    }),
    action({
      label: 'Unsuspend',
      explanation: 'This lifts the account restriction and restores eligible content.',
      run: (reason) => repository.unsuspend(owner?.uid ?? '', caseId, reason),
      enabled: restricted,
    }),
    action({
      label: 'Terminate',
      explanation:
        'This closes the account now and bars its email. Everything is deleted after 30 days unless you reverse it first.',
      run: (reason) => repository.terminate(owner?.uid ?? '', caseId, reason),
      runWithRule: (reason, rule) => repository.terminate(owner?.uid ?? '', caseId, reason, { rule }),
      enabled: owner !== null && owner.accountState !== 'terminated',
      typedConfirmation: true,
      confirmationHandle: owner?.handle ?? '',
    }),
  ]);
}

export interface CaseActionsProps {
  actions: readonly CaseAction[];
  /** An action of the case is running: every button waits. */
  busy: boolean;
  onRun: (action: CaseAction) => void;
}

/** The buttons of the case's actions. */
export function CaseActions({ actions, busy, onRun }: CaseActionsProps) {
  return (
    <ModerationSection title="Actions">
      <p>A reason is required for the audit log.</p>
      <div className={styles.actionButtons}>
        {actions.map((a) => (
          <KeloButton
            key={a.label}
            label={a.label}
            variant={a.typedConfirmation ? 'destructive' : 'secondary'}
            onPressed={
              a.enabled && !busy
                ? () => {
                    onRun(a);
                  }
                : undefined
            }
          />
        ))}
      </div>
    </ModerationSection>
  );
}

/** The staff console's callables: every staff action, and the full detail of one case. */
export const MOD_ACTION_CALLABLE = 'modAction';
export const MOD_CASE_CALLABLE = 'modCase';

/** The `action` of a "modAction" request; the keys that follow it depend on the action. */
export type ModAction =
  | 'dismiss'
  | 'removeContent'
  | 'restoreContent'
  | 'destroyMedia'
  | 'muteAudio'
  | 'restoreAudio'
  | 'removeAvatar'
  | 'suspend'
  | 'unsuspend'
  | 'terminate'
  | 'findAccount'
  | 'staffDelete'
  | 'setAccountHold'
  | 'setAccommodation'
  | 'clearAccommodation'
  | 'logDmca'
  | 'logCounterNotice'
  | 'closeDmca'
  | 'restoreDmca';

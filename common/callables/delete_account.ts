/** The callable that deletes the signed-in member's own account; it takes `{ confirm: true }`. */
export const DELETE_ACCOUNT_CALLABLE = 'deleteAccount';

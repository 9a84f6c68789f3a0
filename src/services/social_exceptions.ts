/** A refusal decided by a service; its message is a complete sentence shown to the member unchanged. */
export abstract class SocialException extends Error {
  constructor(message: string) {
    super(message);
    this.name = new.target.name;
  }
}

/** Input the services refuse. */
export class ValidationException extends SocialException {}

/** Another member holds the handle. */
export class HandleTakenException extends SocialException {
  constructor(readonly handle: string) {
    super(`@${handle} is already taken.`);
  }
}

/** The handle does not have the allowed form. */
export class InvalidHandleException extends SocialException {
  static readonly instance = new InvalidHandleException();
  private constructor() {
    super('Handles are 3–20 characters: lowercase letters, numbers, "_" or ".".');
  }
}

/** An operation that needs a member ran while nobody was signed in. */
export class NotSignedInException extends SocialException {
  static readonly instance = new NotSignedInException();
  private constructor() {
    super('Please sign in first.');
  }
}

/** Reply of the "whoami" callable. */
export interface WhoamiReply {
  readonly uid: string;
}

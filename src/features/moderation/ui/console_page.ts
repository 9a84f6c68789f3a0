/** A page the console opens over itself; its host knows how to show it. */
export interface ConsolePage {
  readonly kind: 'caseDetail';
  readonly caseId: string;
}

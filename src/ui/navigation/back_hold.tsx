import { createContext, type ReactNode, useContext, useEffect } from 'react';

/** Starts a hold on the back action of the stack that offers it; the returned function ends the hold. */
type HoldBack = () => () => void;

const BackHoldScope = createContext<HoldBack | null>(null);

/**
 * Offers the views inside a stack of pages that is not a `PageStack` (the entry stages) a way to refuse the back
 * action while they are shown.
 */
export function BackHoldProvider({ hold, children }: { hold: HoldBack; children: ReactNode }) {
  return <BackHoldScope.Provider value={hold}>{children}</BackHoldScope.Provider>;
}

/** While the calling view is shown, the back action (browser Back, the Android back button) does nothing. */
export function useHoldBack(): void {
  const hold = useContext(BackHoldScope);
  useEffect(() => hold?.(), [hold]);
}

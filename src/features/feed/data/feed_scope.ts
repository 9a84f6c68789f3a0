import { createContext, use } from 'react';

import { type FeedDependencies } from './feed_dependencies';

/** A feed record given from above, in place of the live one the shell would make (tests, previews). */
export const FeedScope = createContext<FeedDependencies | null>(null);

/** The record given from above, or null when the caller should make its own. */
export function useProvidedFeed(): FeedDependencies | null {
  return use(FeedScope);
}

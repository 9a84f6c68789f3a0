import { createContext, use, useState } from 'react';

import { useRepositories, useServices } from '../../../services/app_services';
import { FEED_REPOSITORIES, FeedDependencies } from './feed_dependencies';

/** The feed record of the signed-in app, given above its pages. */
export const FeedScope = createContext<FeedDependencies | null>(null);

/** The feed record given from above. */
export function useFeed(): FeedDependencies {
  const feed = use(FeedScope);
  if (feed === null) throw new Error('useFeed needs a FeedScope above it.');
  return feed;
}

/**
 * A new feed record over the app's repositories, for the member signed in now; the view waits while the
 * repositories' modules load.
 */
export function useFeedRecord(): FeedDependencies {
  const { currentUid } = useServices();
  const repositories = useRepositories(...FEED_REPOSITORIES);
  const [record] = useState(() => new FeedDependencies({ ...repositories, currentUid: currentUid() }));
  return record;
}

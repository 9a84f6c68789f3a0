import { useCallback } from 'react';

import { useRoute } from '../../../ui/navigation/route_scope';
import { EditProfileScreen } from './edit_profile_screen';

/** The edit screen as a page of the stack: its back rule keeps unsaved edits from being lost to a system back. */
export function EditProfileRoute() {
  const route = useRoute();
  const { navigator, entry } = route;
  const registerBack = useCallback(
    (rule: () => 'leave' | 'stay') => navigator.setBackRule(entry.key, rule),
    [navigator, entry.key],
  );
  return (
    <EditProfileScreen
      onClose={() => {
        route.close();
      }}
      registerBack={registerBack}
    />
  );
}

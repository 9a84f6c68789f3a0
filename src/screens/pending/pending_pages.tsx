// The pages of the subsystems that are not built yet, each with the inputs its subsystem will give it. The
// issue that builds a page replaces its entry here.
import { KeloButton } from '../../ui/primitives/kelo_button';
import { useNavigator } from '../../ui/navigation/page_stack';
import { useServices } from '../../services/app_services';
import { PendingPage } from './pending_page';
import styles from './pending_page.module.css';

/** A member's profile page; the viewer's own without a member id. Only one's own offers editing. */
export function ProfileScreen({ uid, asTab = false }: { uid: string | null; asTab?: boolean }) {
  const navigator = useNavigator();
  const { currentUid } = useServices();
  const own = uid === null || uid === currentUid();
  return (
    <PendingPage
      title="Profile"
      asTab={asTab}
      holds={
        own
          ? 'Your profile will be here: your posts, your badge and everything you share about yourself.'
          : `The profile of member ${uid} will be here: their posts, their badge and what they share.`
      }
    >
      {own && (
        <div className={styles.actions}>
          <KeloButton variant="primary" label="Edit profile" onPressed={() => void navigator.push('/edit_profile')} />
          <KeloButton variant="secondary" label="Settings" onPressed={() => void navigator.push('/settings')} />
        </div>
      )}
    </PendingPage>
  );
}

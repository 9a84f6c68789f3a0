import { KeloLogo } from '../brand/kelo_logo';
import { GlassCard } from '../primitives/glass_card';
import { DestinationButton, DestinationButtons } from './destination_button';
import { type KeloDestination } from './kelo_destination';
import styles from './glass_sidebar.module.css';

/** An extra side-bar entry with its own tap action, such as the notifications entry. */
export interface GlassSidebarItem {
  readonly destination: KeloDestination;
  readonly onTap: () => void;
  readonly selected: boolean;
}

export interface GlassSidebarProps {
  destinations: readonly KeloDestination[];
  selectedIndex: number;
  onSelect: (index: number) => void;
  /** Under a divider at the foot of the bar. */
  footer?: GlassSidebarItem | undefined;
}

/** The side navigation of wide windows: the logo, the destinations and an optional footer entry. */
export function GlassSidebar({ destinations, selectedIndex, onSelect, footer }: GlassSidebarProps) {
  return (
    <nav aria-label="Main" className={styles.bar}>
      <GlassCard frosted insets={12} radius={24}>
        <div className={styles.column}>
          <span className={styles.logo}>
            <KeloLogo height={30} />
          </span>
          <DestinationButtons
            destinations={destinations}
            selectedIndex={selectedIndex}
            onSelect={onSelect}
            form="sidebar"
            showLabel
          />
          {footer !== undefined && (
            <>
              <hr className={styles.divider} />
              <DestinationButton
                destination={footer.destination}
                selected={footer.selected}
                onTap={footer.onTap}
                form="sidebar"
                showLabel
              />
            </>
          )}
        </div>
      </GlassCard>
    </nav>
  );
}

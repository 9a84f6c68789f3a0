import styles from './destination_button.module.css';
import { destinationName, type KeloDestination } from './kelo_destination';
import { UnreadBadge } from './unread_badge';

export interface DestinationButtonProps {
  destination: KeloDestination;
  selected: boolean;
  onTap: () => void;
  /** The tab bar's upright form; else the side bar's row. */
  form: 'tabBar' | 'sidebar';
  showLabel: boolean;
}

const ICON_SIZE = 23;

/** The one button the tab bar and the side bar draw: icon with its badge, and the label where there is room. */
export function DestinationButton({ destination, selected, onTap, form, showLabel }: DestinationButtonProps) {
  const Icon = destination.icon;
  const name = destinationName(destination);
  return (
    <button
      type="button"
      className={styles.button}
      data-form={form}
      data-selected={selected}
      aria-current={selected ? 'page' : undefined}
      // The drawn label names the button, unless the count must be heard first or the label is not drawn.
      aria-label={name !== destination.label || !showLabel ? name : undefined}
      title={showLabel ? undefined : destination.label}
      onClick={onTap}
    >
      <span className={styles.icon}>
        <Icon size={ICON_SIZE} />
        <UnreadBadge count={destination.badge} />
      </span>
      {showLabel && <span className={styles.label}>{destination.label}</span>}
    </button>
  );
}

export interface DestinationButtonsProps extends Pick<DestinationButtonProps, 'form' | 'showLabel'> {
  destinations: readonly KeloDestination[];
  selectedIndex: number;
  onSelect: (index: number) => void;
}

/** One button per destination, the selected one drawn so; a tap selects its index. */
export function DestinationButtons({
  destinations,
  selectedIndex,
  onSelect,
  form,
  showLabel,
}: DestinationButtonsProps) {
  return destinations.map((d, i) => (
    <DestinationButton
      key={d.label}
      destination={d}
      selected={i === selectedIndex}
      onTap={() => {
        onSelect(i);
      }}
      form={form}
      showLabel={showLabel}
    />
  ));
}

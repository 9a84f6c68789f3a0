import { KeloLogo } from '../../../../ui/brand/kelo_logo';

export interface KeloWordmarkProps {
  /** Every header passes 22. */
  height: number;
}

/** The product's logo in the header rows: at the height 22 the coloured logo stands 30 high. */
export function KeloWordmark({ height }: KeloWordmarkProps) {
  return <KeloLogo height={Math.round((height * 30) / 22)} />;
}

import { ICON_PATHS, type IconName } from './icon_paths';
import { type IconFrameProps, OutlineIcon } from './outline_icon';

export interface IconProps extends IconFrameProps {
  name: IconName;
}

/** A glyph of the design system by its name, drawn in the outline frame. */
export function Icon({ name, ...frame }: IconProps) {
  return <OutlineIcon {...frame}>{ICON_PATHS[name]}</OutlineIcon>;
}

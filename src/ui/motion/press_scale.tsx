import { type ReactNode, useState } from 'react';

import styles from './press_scale.module.css';
import { useReducedMotion } from './use_reduced_motion';

export interface PressScaleProps {
  enabled: boolean;
  children: ReactNode;
}

/**
 * Shrinks its child slightly while a pointer is down on it. It only watches pointer events, so the child's own
 * click handling is untouched.
 */
export function PressScale({ enabled, children }: PressScaleProps) {
  const reducedMotion = useReducedMotion();
  const active = enabled && !reducedMotion;
  const [pressed, setPressed] = useState(false);
  const release = () => {
    setPressed(false);
  };
  return (
    <span
      className={styles.press}
      data-pressed={active && pressed ? 'true' : undefined}
      onPointerDown={() => {
        if (active) setPressed(true);
      }}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={release}
    >
      {children}
    </span>
  );
}

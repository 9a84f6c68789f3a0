import { type RefObject, useEffect, useRef, useState } from 'react';

/**
 * For a form whose checks run on submit: once they have failed, focus goes to the first field that shows a
 * problem, so that a keyboard user is there and a screen reader reads the field with its message. Returns the
 * ref of the form's element and what the submit calls when a check failed.
 */
export function useFirstProblemFocus<E extends HTMLElement>(): [RefObject<E | null>, () => void] {
  const ref = useRef<E>(null);
  const [failures, setFailures] = useState(0);
  useEffect(() => {
    if (failures === 0) return;
    ref.current?.querySelector<HTMLElement>('[aria-invalid="true"]')?.focus();
  }, [failures]);
  return [
    ref,
    () => {
      setFailures((n) => n + 1);
    },
  ];
}

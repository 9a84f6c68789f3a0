import { type RefObject, useEffect, useRef, useState } from 'react';

export type FieldElement = HTMLInputElement | HTMLTextAreaElement;

/** What a field shows and gives its input to take part in the enclosing form's validation. */
export interface FieldValidation {
  /** Attach to the input: its custom validity follows the validator. */
  readonly inputRef: RefObject<FieldElement | null>;
  /** The screen's error, else the validator's message once the form has found the field invalid. */
  readonly shownError: string | null;
  readonly onInvalid: (e: { preventDefault(): void }) => void;
}

/**
 * Asked by the enclosing form's validation (`form.checkValidity()` or `reportValidity()`); once the form has
 * found the field invalid, the message follows the text until it is valid.
 */
export function useFieldValidation(
  value: string,
  validator: ((text: string) => string | null) | undefined,
  errorText: string | undefined,
): FieldValidation {
  const inputRef = useRef<FieldElement | null>(null);
  const [formChecked, setFormChecked] = useState(false);
  const message = validator?.(value) ?? null;
  useEffect(() => {
    inputRef.current?.setCustomValidity(message ?? '');
  }, [message]);
  return {
    inputRef,
    shownError: errorText ?? (formChecked ? message : null),
    onInvalid: (e) => {
      // The message shows in the field's own error line, not in the browser's bubble.
      e.preventDefault();
      setFormChecked(true);
    },
  };
}

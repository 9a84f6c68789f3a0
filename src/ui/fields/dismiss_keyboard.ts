/** Takes the focus from the text field being typed in, which puts the on-screen keyboard away. */
export function dismissKeyboard(): void {
  const typing = document.activeElement;
  if (typing instanceof HTMLTextAreaElement || typing instanceof HTMLInputElement) typing.blur();
}

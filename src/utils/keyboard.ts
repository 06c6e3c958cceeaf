/** Controls that take a tap themselves; a tap anywhere else is a tap on the blank area. */
const CONTROLS =
  'input, textarea, select, button, a, label, [role="button"], [role="link"], [role="checkbox"], [contenteditable="true"]';

/** Takes the focus from the focused field, which closes the on-screen keyboard. */
export function closeKeyboard(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && focused !== document.body) focused.blur();
}

/** Whether a tap landed outside every control. */
export function isBlankTap(event: { target: EventTarget | null }): boolean {
  return !(event.target instanceof Element && event.target.closest(CONTROLS));
}

/** A tap on the blank area closes the keyboard. */
export function closeKeyboardOnBlankTap(event: { target: EventTarget | null }): void {
  if (isBlankTap(event)) closeKeyboard();
}

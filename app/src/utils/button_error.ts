/** What a loading button's controller offers for this. */
type MarkableButton = { error(): void; reset(): void };

/** Shows the button's error mark, then puts it back to idle after one second. */
export function buttonError(button: MarkableButton): void {
  button.error();
  setTimeout(() => button.reset(), 1000);
}

import type { LoadingButtonController } from '../widgets/loading_button';

/** Shows the button's error mark, then puts it back to idle after one second. */
export function buttonError(button: LoadingButtonController): void {
  button.error();
  setTimeout(() => button.reset(), 1000);
}

import { type Navigator } from './navigator';
import { HOME_ROUTE } from './route_map';

/**
 * Leaves every page for the entry route alone, which shows the welcome page once the member is signed out;
 * no earlier page can be reached by back afterwards, and the address follows the new top page. The page is not
 * loaded again, so a toast raised just before stays on screen. A stack that already holds the entry route alone
 * (the entry stages took over when the sign-out arrived first) is left as it is, with its back rule.
 */
export function returnToWelcome(navigator: Navigator): void {
  const stack = navigator.getSnapshot();
  if (stack.length === 1 && stack[0]?.name === HOME_ROUTE.name) return;
  navigator.reset([HOME_ROUTE]);
}

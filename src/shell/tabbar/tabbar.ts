// The main window's tab bar, shared by every window that carries it.
import type { TabEntry } from '../../screens';

/** Height of the tab bar in px. */
export const TAB_BAR_HEIGHT = 50;

/** Draws the tab bar into `container` with `current` marked. */
export function mountTabBar(container: HTMLElement, current: TabEntry): void {
  container.dataset.current = current;
}

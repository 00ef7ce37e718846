// One bus in the device page: app-wide events, the back key, and the page events of scrolling.
import type { EventExtra, EventsService } from '@src/platform';
import { installRefreshHeader, refreshDone, watchScrollBottom } from './pageFeatures';
import { linksOf, onPage, pageJson, state, topWindow, type Listener, type PageLink } from './state';
import { backOnOverlay } from './ui';
import { closeWindow, historyBack } from './windows';

export function sendEvent(name: string, extra: EventExtra | undefined): void {
  const json = JSON.stringify(extra ?? {});
  for (const record of state().stack) {
    for (const link of linksOf(record)) {
      const listeners = link.listeners.get(name);
      if (!listeners?.size) continue;
      for (const listener of [...listeners]) {
        // Each page gets its own copy, parsed in its own realm.
        onPage(link, () => listeners.has(listener) && listener(pageJson(link.win).parse(json) as EventExtra));
      }
    }
  }
}

/**
 * The back key goes to an open dialog first, then to the top window's page and frames. A window that does not listen
 * steps back in its own history, or closes unless it is the only one.
 */
export function pressBackKey(quit: () => void): void {
  if (backOnOverlay()) return;
  const record = topWindow();
  if (!record) return;
  const links = linksOf(record).filter((link) => link.backKeys.size > 0);
  if (links.length > 0) {
    for (const link of links) for (const listener of [...link.backKeys]) onPage(link, () => link.backKeys.has(listener) && listener());
    return;
  }
  if (historyBack(record)) return;
  if (state().stack.length > 1) closeWindow(record, true, quit);
}

export function eventsService(link: PageLink): EventsService {
  return {
    send: sendEvent,
    on(name, listener: Listener) {
      let set = link.listeners.get(name);
      if (!set) link.listeners.set(name, (set = new Set()));
      set.add(listener);
      return () => set.delete(listener);
    },
    off: (name) => void link.listeners.delete(name),
    onBackKey(listener) {
      link.backKeys.add(listener);
      return () => link.backKeys.delete(listener);
    },
    onScrollBottom: (threshold, listener) => watchScrollBottom(link, threshold, listener),
    setRefreshHeader: (options, listener) => installRefreshHeader(link, options, listener),
    refreshHeaderDone: () => refreshDone(link),
  };
}

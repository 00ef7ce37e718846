// The host's style in every screen page: what the screen preferences ask, then the style of what the host
// draws in a page (page.css: the pull-to-refresh header). The build writes it into every page; the device
// writes it again only for a configuration served otherwise.
import type { HostPreferences } from './config';

/** Marks the host's style in a page; the build writes it into every page, so that none is added on connecting. */
export const HOST_STYLE = 'data-qh-host';

/** What the package's screen preferences ask of every page: no scroll bars, no bounce at the scroll ends. */
function preferenceCss(preferences: HostPreferences): string {
  const hideBars = !preferences.hScrollBarEnabled && !preferences.vScrollBarEnabled;
  return [
    hideBars ? 'html{scrollbar-width:none}html::-webkit-scrollbar,body::-webkit-scrollbar{display:none}' : '',
    preferences.pageBounce ? '' : 'html,body{overscroll-behavior:none}',
  ].join('');
}

/** The host's style in a page under these preferences, with the text of page.css. */
export function hostStyle(preferences: HostPreferences, pageCss: string): string {
  return `${preferenceCss(preferences)}\n${pageCss}`;
}

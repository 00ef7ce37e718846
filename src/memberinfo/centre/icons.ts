// Line icons of the member centre's entries, drawn in the entry's accent colour.
import { html, type SafeHtml } from '@src/common/dom';

/**
 * Entry.icon has this type, so a misspelt name in the entry table does not compile. A new name
 * also needs a case in centreIcon. 'check' belongs to no entry; the verified link in the page head
 * uses it.
 */
export type CentreIcon =
  | 'shop' | 'people' | 'orders' | 'qr' | 'station' | 'agent' | 'branch' | 'rights' | 'star' | 'scan' | 'poster'
  | 'exchange' | 'address' | 'cart' | 'service' | 'feedback' | 'licence' | 'notice' | 'leaf' | 'reward' | 'invest' | 'check';

/**
 * The shared frame: a 24 by 24 grid, outlines without fill, and currentColor so that CSS colours
 * the icon through its button. It is hidden from screen readers because visible text beside it
 * already names the control. Bodies carry shapes only and must stay inside the grid, leaving room
 * for half the stroke width.
 */
function svg(body: SafeHtml): SafeHtml {
  return html`<svg viewBox="0 0 24 24" width="24" height="24" fill="none" stroke="currentColor" stroke-width="1.7" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true">${body}</svg>`;
}

/**
 * The switch has no default, so under strict type checks a name without a case is a compile error
 * rather than an empty icon.
 */
export function centreIcon(name: CentreIcon): SafeHtml {
  switch (name) {
    // The second path draws the awning's edge as three arcs running back from x 20 to x 4: 6, 4
    // and 6 units wide, 16 in all. Changing one width breaks the join with the left side.
    case 'shop': return svg(html`<path d="M4 9l1.5-5h13L20 9"/><path d="M4 9h16v2a3 3 0 0 1-6 0 3 3 0 0 1-4 0 3 3 0 0 1-6 0z"/><path d="M5 13v7h14v-7"/>`);
    case 'people': return svg(html`<circle cx="9" cy="8" r="3.5"/><path d="M2.5 20a6.5 6.5 0 0 1 13 0"/><path d="M16 4.5a3.5 3.5 0 0 1 0 7M18 14.5a6.5 6.5 0 0 1 3.5 5.5"/>`);
    case 'orders': return svg(html`<rect x="5" y="3" width="14" height="18" rx="2"/><path d="M9 8h6M9 12h6M9 16h4"/>`);
    // The .01 long strokes are dots: the frame's round line caps turn them into visible points,
    // and with flat caps they would all but vanish.
    case 'qr': return svg(html`<rect x="3" y="3" width="7" height="7"/><rect x="14" y="3" width="7" height="7"/><rect x="3" y="14" width="7" height="7"/><path d="M14 14h3v3h-3zM20 14v.01M14 20h.01M17 20h4v-3"/>`);
    case 'station': return svg(html`<path d="M3 10l9-6 9 6"/><path d="M5 10v10h14V10"/><path d="M10 20v-5h4v5"/>`);
    case 'agent': return svg(html`<circle cx="12" cy="7" r="4"/><path d="M4 21a8 8 0 0 1 16 0"/><path d="M12 11l-1.5 4 1.5 2 1.5-2z"/>`);
    case 'branch': return svg(html`<rect x="4" y="3" width="10" height="18"/><path d="M14 9h6v12h-6M7 7h4M7 11h4M7 15h4"/>`);
    case 'rights': return svg(html`<path d="M12 3l7 3v5c0 5-3.5 8.5-7 10-3.5-1.5-7-5-7-10V6z"/><path d="M9 12l2 2 4-4"/>`);
    case 'star': return svg(html`<path d="M12 3.5l2.6 5.3 5.9.9-4.3 4.1 1 5.8L12 16.9l-5.2 2.7 1-5.8L3.5 9.7l5.9-.9z"/>`);
    case 'scan': return svg(html`<path d="M4 8V5a1 1 0 0 1 1-1h3M16 4h3a1 1 0 0 1 1 1v3M20 16v3a1 1 0 0 1-1 1h-3M8 20H5a1 1 0 0 1-1-1v-3M4 12h16"/>`);
    case 'poster': return svg(html`<rect x="4" y="3" width="16" height="18" rx="2"/><circle cx="9" cy="9" r="2"/><path d="M20 16l-5-5-9 9"/>`);
    case 'exchange': return svg(html`<path d="M4 8h13l-3-3M20 16H7l3 3"/>`);
    case 'address': return svg(html`<path d="M12 21s-7-6.2-7-11.5a7 7 0 0 1 14 0C19 14.8 12 21 12 21z"/><circle cx="12" cy="9.5" r="2.5"/>`);
    // The wheels reach down to 19.5 + 1.5 = 21, or 21.85 with half the stroke, which still fits
    // the 24 unit box.
    case 'cart': return svg(html`<path d="M3 4h2l2.2 11h11l2-8H6.2"/><circle cx="9" cy="19.5" r="1.5"/><circle cx="17" cy="19.5" r="1.5"/>`);
    case 'service': return svg(html`<path d="M4 14v-3a8 8 0 0 1 16 0v3"/><rect x="3" y="13" width="4" height="6" rx="1.5"/><rect x="17" y="13" width="4" height="6" rx="1.5"/><path d="M19 19a4 4 0 0 1-4 3h-2"/>`);
    case 'feedback': return svg(html`<path d="M4 5h16v11H9l-5 4z"/><path d="M8 9h8M8 12h5"/>`);
    case 'licence': return svg(html`<rect x="3" y="4" width="18" height="14" rx="2"/><circle cx="12" cy="10" r="3"/><path d="M10 13l-1 6 3-1.5 3 1.5-1-6"/>`);
    case 'notice': return svg(html`<path d="M4 10v4h3l6 4V6L7 10z"/><path d="M16.5 9a4 4 0 0 1 0 6M19 6.5a7.5 7.5 0 0 1 0 11"/>`);
    case 'leaf': return svg(html`<path d="M5 19c0-8 5-14 15-15-1 10-7 15-15 15z"/><path d="M5 19l7-7"/>`);
    case 'reward': return svg(html`<circle cx="12" cy="9" r="6"/><path d="M8.5 14l-1.5 7 5-2.5 5 2.5-1.5-7"/>`);
    case 'invest': return svg(html`<path d="M3 20h18M6 16v-5M11 16V8M16 16v-7M20 5l-5 3-4-2-6 4"/>`);
    case 'check': return svg(html`<circle cx="12" cy="12" r="9"/><path d="M8 12.5l2.7 2.7L16 10"/>`);
  }
}

// The form kit of the member's form screens (member centre, help desk, promotion): the fixed footer
// button and its enabled look, and the field readers.
import { createNamespace } from '../bem';
import { html, type SafeHtml } from '../dom';
import { platform } from '@src/platform';
import '@src/styles/base.css';
import './forms.css';

/** The kit's block: the screens that use the kit draw their sections and rows with its elements. */
export const formKit = createNamespace('forms');

/** The fixed footer with its one button; on iOS it sits higher above the bottom edge. */
export function footerButton(id: string, label: string, disabled: boolean): SafeHtml {
  const ios = platform().device.systemType() === 'ios';
  return html`<div class="${formKit('footer')}${ios ? ' is-ios' : ''}"><button type="button" class="${formKit('submit')}${disabled ? ' is-grey' : ''}" id="${id}"${disabled ? html` disabled` : html``}>${label}</button></div>`;
}

/** Enables or disables the button together with its grey look. */
export function setEnabled(button: HTMLButtonElement, enabled: boolean): void {
  button.disabled = !enabled;
  button.classList.toggle('is-grey', !enabled);
}

export function inputValue(id: string): string {
  return (document.getElementById(id) as HTMLInputElement | HTMLTextAreaElement | null)?.value ?? '';
}

export function button(id: string): HTMLButtonElement {
  return document.getElementById(id) as HTMLButtonElement;
}

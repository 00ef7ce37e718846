// Small builders for what the device page draws over the screen. Every text goes in as textContent.
import { state } from './state';

export function el<K extends keyof HTMLElementTagNameMap>(tag: K, className?: string, text?: string): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  if (className) node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}

export function button(text: string, className: string, onClick: () => void): HTMLButtonElement {
  const node = el('button', className, text);
  node.type = 'button';
  node.addEventListener('click', onClick);
  return node;
}

export interface Overlay {
  root: HTMLElement;
  close(): void;
}

/** A layer over the whole screen; `onMask` runs on a tap on the mask itself, outside the content. */
export function overlay(kind: string, options: { mask?: boolean; onMask?: () => void; label?: string } = {}): Overlay {
  const root = el('div', `qhd-overlay qhd-${kind}`);
  if (options.mask !== false) root.classList.add('qhd-masked');
  if (options.label) {
    root.setAttribute('role', 'dialog');
    root.setAttribute('aria-label', options.label);
    root.setAttribute('aria-modal', 'true');
  }
  if (options.onMask) {
    const onMask = options.onMask;
    root.addEventListener('click', (event) => event.target === root && onMask());
  }
  state().el.layer.append(root);
  requestAnimationFrame(() => root.classList.add('qhd-shown'));
  return {
    root,
    close() {
      root.classList.remove('qhd-shown');
      root.classList.add('qhd-leaving');
      setTimeout(() => root.remove(), LEAVE_MS);
    },
  };
}

/** Dialogs fade out over this time before they leave the page. */
export const LEAVE_MS = 150;

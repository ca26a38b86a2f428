import { createContext } from 'react';

/** Where the web column puts the layers above the app, and the part of it they cover. */
export interface OverlayHost {
  frame: HTMLElement;
  content: HTMLElement;
}

/** Undefined outside a column; null while the column is not on the page yet. */
export const OverlayHostContext = createContext<OverlayHost | null | undefined>(undefined);

const LAYER_ATTRIBUTE = 'data-overlay-layer';

/** A new, empty layer, not on the page yet. */
export function createLayer(): HTMLElement {
  const layer = document.createElement('div');
  layer.setAttribute(LAYER_ATTRIBUTE, '');
  Object.assign(layer.style, { position: 'absolute', inset: '0', zIndex: '1000', display: 'flex', flexDirection: 'column' });
  return layer;
}

/** Puts the layer over the column's content, above the others; while any is shown the content takes no focus or press. */
export function openLayer(host: OverlayHost, layer: HTMLElement) {
  host.frame.appendChild(layer);
  host.content.inert = true;
}

export function closeLayer(host: OverlayHost, layer: HTMLElement) {
  layer.remove();
  if (!host.frame.querySelector(`:scope > [${LAYER_ATTRIBUTE}]`)) host.content.inert = false;
}

/** The layer shown last is the one the Escape key closes. */
export function isTopLayer(host: OverlayHost, layer: HTMLElement): boolean {
  return host.frame.lastElementChild === layer;
}

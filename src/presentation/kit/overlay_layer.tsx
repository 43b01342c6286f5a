/**
 * The layers a view draws over the whole screen while it stays part of its
 * own page's tree (a drop-down, a full-screen picture, confetti): the kit
 * root owns one element per layer on the document body, stacked in a fixed
 * order under the snack bars, and a view puts its overlay into one with
 * `<OverlayLayer kind=...>`. The overlay keeps the
 * contexts, the updates and the lifetime of the view that draws it.
 */
import { createContext, useContext, useLayoutEffect, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import './overlay_layer.css';

/** The layers, bottom to top; overlay_layer.css stacks them. */
const LAYER_KINDS = ['menu', 'cover', 'notice', 'effects'] as const;

export type OverlayLayerKind = (typeof LAYER_KINDS)[number];

type Layers = Readonly<Record<OverlayLayerKind, HTMLElement>>;

const LayersContext = createContext<Layers | null>(null);

function createLayer(kind: OverlayLayerKind): HTMLElement {
  const element = document.createElement('div');
  element.dataset.overlayLayer = kind;
  element.className = `overlay-layer overlay-layer--${kind}`;
  return element;
}

/** Part of the kit root: keeps the layers on the document body while the root is on screen. */
export function OverlayLayerHost({ children }: { children?: ReactNode }) {
  const [layers] = useState<Layers>(() => Object.fromEntries(LAYER_KINDS.map((kind) => [kind, createLayer(kind)])) as Layers);
  useLayoutEffect(() => {
    const elements = Object.values(layers);
    document.body.append(...elements);
    return () => {
      for (const element of elements) element.remove();
    };
  }, [layers]);
  return <LayersContext.Provider value={layers}>{children}</LayersContext.Provider>;
}

/** Draws its children in the kit root's layer of that kind; outside a kit root, nothing. */
export function OverlayLayer({ kind, children }: { kind: OverlayLayerKind; children?: ReactNode }) {
  const layers = useContext(LayersContext);
  if (layers === null) return null;
  return createPortal(children, layers[kind]);
}

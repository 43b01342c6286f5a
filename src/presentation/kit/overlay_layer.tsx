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

/**
 * The stacking of each layer. The app frame stacks its pages, sheets and
 * dialogs inside itself, so every layer lies over all of them; the snack
 * bars lie over the layers.
 */
const LAYER_Z_INDEX = {
  /** Drop-downs and viewers opened from a page. */
  menu: 20000,
  /** A screen-wide greeting over the page (an order placed). */
  cover: 25000,
  /** A short word at the foot of the screen, over a cover ("copied"). */
  notice: 30000,
  /** Pieces of decoration that take no touch (confetti), over a drop-down too. */
  effects: 100000,
} as const;

export type OverlayLayerKind = keyof typeof LAYER_Z_INDEX;

type Layers = Readonly<Record<OverlayLayerKind, HTMLElement>>;

const LayersContext = createContext<Layers | null>(null);

function createLayer(kind: OverlayLayerKind): HTMLElement {
  const element = document.createElement('div');
  element.dataset.overlayLayer = kind;
  // A box of no size that only stacks: what lies in it places itself against the screen.
  element.style.cssText = `position:fixed;top:0;left:0;width:0;height:0;z-index:${LAYER_Z_INDEX[kind]};`;
  return element;
}

/** Part of the kit root: keeps the layers on the document body while the root is on screen. */
export function OverlayLayerHost({ children }: { children?: ReactNode }) {
  const [layers] = useState<Layers>(() => ({
    menu: createLayer('menu'),
    cover: createLayer('cover'),
    notice: createLayer('notice'),
    effects: createLayer('effects'),
  }));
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

import type { Color } from '../../domain/core/color';
import { ColorValues } from '../utils/style/color_values';
import { OverlayStore } from './overlay_store';

export enum MessageType {
  info = 'info',
  success = 'success',
  error = 'error',
}

export type SnackBarPosition = 'top' | 'bottom';

/**
 * 'banner': the coloured bar across the top (or bottom) edge. 'floating': a white card
 * above the tab bar with the action in the brand red, for a message that offers a
 * way back (an undo); it takes no type or colour.
 */
export type SnackBarLook = 'banner' | 'floating';

export interface SnackBarOptions {
  message: string;
  type?: MessageType | null;
  color?: Color | null;
  /**
   * Milliseconds on screen; every use in the app keeps 3 s. null: until the
   * handle takes it away, for a bar whose time a holder keeps (an undo window).
   */
  duration?: number | null;
  position?: SnackBarPosition;
  look?: SnackBarLook;
  /** An attribute the bar carries besides `data-snack-bar`, naming its kind for code that looks for it (`data-undo-bar`). */
  marker?: `data-${string}` | null;
  /** A button beside the message (an undo); a tap runs `onTap` and takes the bar away. */
  action?: SnackBarAction | null;
}

export interface SnackBarAction {
  readonly label: string;
  readonly onTap: () => void;
}

/** A bar on screen, for the code that showed it. */
export interface SnackBarHandle {
  /** Takes the bar away at once, when it is still there (a screen that goes takes its bar along). */
  dismiss(): void;
}

export interface SnackBarEntry {
  readonly id: number;
  readonly bar: SorvoSnackBar;
}

/** The bars asked for and still on screen, which the kit root's host draws. */
export const snackBarStore = new OverlayStore<SnackBarEntry>();
const store = snackBarStore;

/**
 * The short message at the top of the screen. A plain object: build it and
 * `show()` it, or `SorvoSnackBar.show({...})` in one go. It needs no view
 * context: the kit root's host draws it above every page, sheet and dialog.
 */
export class SorvoSnackBar {
  readonly message: string;
  readonly type: MessageType | null;
  readonly color: Color | null;
  readonly duration: number | null;
  readonly position: SnackBarPosition;
  readonly look: SnackBarLook;
  readonly marker: `data-${string}` | null;
  readonly action: SnackBarAction | null;

  constructor(options: SnackBarOptions) {
    this.message = options.message;
    this.type = options.type ?? null;
    this.color = options.color ?? null;
    this.duration = options.duration === undefined ? 3000 : options.duration;
    this.position = options.position ?? 'top';
    this.look = options.look ?? 'banner';
    this.marker = options.marker ?? null;
    this.action = options.action ?? null;
  }

  /**
   * Shows the message and returns at once; it goes away by itself. A bar
   * still on screen gives way: translucent bars over each other cannot be read.
   */
  show(): SnackBarHandle {
    for (const entry of store.snapshot) store.remove(entry.id);
    const id = store.newId();
    store.add({ id, bar: this });
    return { dismiss: () => store.remove(id) };
  }

  static show(options: SnackBarOptions): SnackBarHandle {
    return new SorvoSnackBar(options).show();
  }

  /** The colour of a message type; a message without a type is information. */
  static determineColor(type: MessageType | null | undefined, colors: ColorValues = ColorValues.theme1): Color {
    switch (type) {
      case MessageType.success:
        return colors.success;
      case MessageType.error:
        return colors.error;
      default:
        return colors.info;
    }
  }
}

/** Snack bars shown before now and still on screen; for tests that must start clean. */
export function dismissAllSnackBars(): void {
  for (const entry of store.snapshot) store.remove(entry.id);
}


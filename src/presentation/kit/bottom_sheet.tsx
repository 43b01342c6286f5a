import { createContext, useContext, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import type { Color } from '../../domain/core/color';
import { useL10n } from '../hooks/use_l10n';
import './kit.css';
import './bottom_sheet.css';
import type { EdgeInsets } from './edge_insets';
import { OverlayStore } from './overlay_store';

const DEFAULT_PADDING: EdgeInsets = { top: 12, right: 16, bottom: 12, left: 16 };

/** Share of the screen height a sheet may take at most, keyboard padding included. */
export const SHEET_MAX_HEIGHT_FACTOR = 0.9;

export interface SorvoBottomSheetProps {
  /** Default white. */
  backgroundColor?: Color;
  /** Default 16 left and right, 12 above and below. */
  padding?: Partial<EdgeInsets>;
  children?: ReactNode;
}

export interface BottomSheetOptions<T> extends Omit<SorvoBottomSheetProps, 'children'> {
  /** Called when the sheet has closed, with its result (none when dismissed). */
  onPop?: (result: T | undefined) => void;
  /**
   * Whether a popped value is of the requested kind. Without it every value
   * counts; with it, a value of another kind gives none.
   */
  accept?: (value: unknown) => value is T;
}

export interface SheetEntry {
  readonly id: number;
  readonly content: ReactNode;
  readonly backgroundColor?: Color;
  readonly padding?: Partial<EdgeInsets>;
  readonly open: boolean;
  readonly finish: (result: unknown) => void;
}

/** The sheets asked for, in the order asked; a sheet waits here until the host shows it. */
export const sheetStore = new OverlayStore<SheetEntry>();
const store = sheetStore;

/** What the content of an open sheet can do to it. */
export interface SheetControl {
  /** Closes the sheet with a result. */
  pop(result?: unknown): void;
}

export const SheetContext = createContext<SheetControl | null>(null);

/** The sheet the calling view stands in, or none outside a sheet. */
export function useSorvoSheet(): SheetControl | null {
  return useContext(SheetContext);
}

/** The grip at the top of every sheet. */
function PulldownLine() {
  const l10n = useL10n();
  return <div data-pulldown-line role="presentation" aria-label={l10n.kitSheetHandle} className="bottom-sheet__grip" />;
}

function insets(padding: Partial<EdgeInsets> | undefined): EdgeInsets {
  return { ...DEFAULT_PADDING, ...padding };
}

/**
 * The box of a sheet: rounded top corners, the grip, the content in a
 * column of its own height that scrolls when it does not fit. Also used on
 * its own (the first-run market page).
 */
export function SorvoBottomSheet({ backgroundColor, padding, children, maxHeight }: SorvoBottomSheetProps & { maxHeight?: string }) {
  const pad = insets(padding);
  const style: Record<`--${string}`, string> = { '--bottom-sheet-padding': `${pad.top}px ${pad.right}px ${pad.bottom}px ${pad.left}px` };
  if (backgroundColor) style['--bottom-sheet-fill'] = backgroundColor.css;
  return (
    <div data-sorvo-sheet className="bottom-sheet sorvo-font-small-regular" style={{ ...(style as CSSProperties), maxHeight }}>
      {/* Marked as the toolkit's scroll host, so a drag in a scrolled list scrolls it instead of pulling the sheet down. */}
      <div className="ion-content-scroll-host bottom-sheet__scroller">
        <PulldownLine />
        <div className="bottom-sheet__gap bottom-sheet__gap--16" />
        {children}
        <div className="bottom-sheet__gap bottom-sheet__gap--12" />
      </div>
    </div>
  );
}

/**
 * Opens a sheet over everything and completes when it closes: with the value
 * its content popped with when that value is accepted, else none (a tap on
 * the dimmed area, a drag down and the back button give none). `onPop` hears
 * of every closing, none included.
 */
SorvoBottomSheet.show = function show<T = unknown>(content: ReactNode, options: BottomSheetOptions<T> = {}): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    const id = store.newId();
    let finished = false;
    const finish = (raw: unknown) => {
      if (finished) return;
      finished = true;
      // Closing asked from outside the sheet: the toolkit dismisses it, and its element goes once dismissed.
      store.update(id, (entry) => ({ ...entry, open: false }));
      const accepted = raw !== undefined && (options.accept ? options.accept(raw) : true);
      const result = accepted ? (raw as T) : undefined;
      try {
        options.onPop?.(result);
      } finally {
        resolve(result);
      }
    };
    store.add({ id, content, backgroundColor: options.backgroundColor, padding: options.padding, open: true, finish });
  });
};

/** The kinds of sheet opened through `showOnce` and not yet closed. */
const kindsUp = new Set<unknown>();

/**
 * Opens a sheet as `show` does, unless a sheet of the same kind opened this way has not closed yet:
 * a second tap on a button before its sheet has come up over it would stack a second sheet. The kind
 * is the content's component unless named. Gives null when it opened nothing.
 */
SorvoBottomSheet.showOnce = function showOnce<T = unknown>(
  content: ReactElement,
  options: BottomSheetOptions<T> = {},
  kind: unknown = content.type,
): Promise<T | undefined> | null {
  if (kindsUp.has(kind)) return null;
  kindsUp.add(kind);
  return SorvoBottomSheet.show<T>(content, options).finally(() => kindsUp.delete(kind));
};

/** Closes every open sheet without a result; for tests that must start clean. */
export function dismissAllSheets(): void {
  for (const entry of store.snapshot) {
    entry.finish(undefined);
    // A sheet no host ever showed has no dismissal to wait for.
    setTimeout(() => store.remove(entry.id), 1000);
  }
}

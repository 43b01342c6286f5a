/**
 * The toolkit's modal as the sheet and dialog hosts draw it, loaded the first time one is asked for:
 * the modal element with its animations, gestures and overlay code is not evaluated by a start that
 * opens none. The modal is used as its element, not through the toolkit's React layer, whose one
 * module (needed by the first view for the app frame) would carry the element's code with it.
 */
import type { AnimationBuilder, OverlayEventDetail } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-modal.js';
import { useEffect, useImperativeHandle, useLayoutEffect, useMemo, useRef, useState, type ComponentType, type ReactNode, type Ref, type RefObject } from 'react';
import { createPortal } from 'react-dom';
import { NavigatorContext, type SorvoNavigator } from '../hooks/navigation';
import { SheetContext, SHEET_MAX_HEIGHT_FACTOR, SorvoBottomSheet, sheetStore, type SheetControl, type SheetEntry } from './bottom_sheet';
import { useKeyboardInset } from './keyboard';

defineCustomElement();

/** The modal's element as JSX draws it (React sets the attributes of a custom element as given). */
const ModalElement = 'ion-modal' as unknown as ComponentType<{ ref: RefObject<HTMLIonModalElement | null>; class: string; children?: ReactNode }>;

export interface SorvoModalProps {
  readonly isOpen: boolean;
  readonly className: string;
  readonly breakpoints?: number[];
  readonly initialBreakpoint?: number;
  readonly handle?: boolean;
  readonly enterAnimation?: AnimationBuilder;
  readonly leaveAnimation?: AnimationBuilder;
  readonly onDidDismiss: (event: CustomEvent<OverlayEventDetail>) => void;
  readonly modalRef?: Ref<HTMLIonModalElement>;
  readonly children?: ReactNode;
}

/**
 * An inline modal over everything. Drawn where the toolkit puts a presented modal (the app frame), so
 * that moving it there on presenting leaves React's tree as it was; its content is drawn from the
 * moment it is about to be presented until it has been dismissed, as the toolkit's own layer does.
 */
export function SorvoModal({ isOpen, className, breakpoints, initialBreakpoint, handle, enterAnimation, leaveAnimation, onDidDismiss, modalRef, children }: SorvoModalProps) {
  const element = useRef<HTMLIonModalElement | null>(null);
  const [target] = useState(() => document.querySelector('ion-app') ?? document.body);
  const [shown, setShown] = useState(false);
  const dismissed = useRef(onDidDismiss);
  useLayoutEffect(() => {
    dismissed.current = onDidDismiss;
  }, [onDidDismiss]);
  useImperativeHandle(modalRef, () => element.current!, []);

  useLayoutEffect(() => {
    const modal = element.current!;
    Object.assign(modal, { breakpoints, initialBreakpoint, handle, enterAnimation, leaveAnimation });
  }, [breakpoints, initialBreakpoint, handle, enterAnimation, leaveAnimation]);
  // Heard from the commit that draws the element, before it is told to open: drawn by a render that
  // was not a tap's, React runs plain effects in a task of their own, and a busy main thread may let
  // the toolkit begin presenting first, which would leave an open modal with nothing in it.
  useLayoutEffect(() => {
    const modal = element.current!;
    const willPresent = () => setShown(true);
    const didDismiss = (event: Event) => {
      setShown(false);
      dismissed.current(event as CustomEvent<OverlayEventDetail>);
    };
    modal.addEventListener('willPresent', willPresent);
    modal.addEventListener('didDismiss', didDismiss);
    return () => {
      modal.removeEventListener('willPresent', willPresent);
      modal.removeEventListener('didDismiss', didDismiss);
    };
  }, []);
  useLayoutEffect(() => {
    element.current!.isOpen = isOpen;
  }, [isOpen]);

  // `class` set once at creation: the toolkit adds its own classes to the element afterwards.
  return createPortal(
    <ModalElement ref={element} class={className}>
      {shown ? <div className="ion-delegate-host ion-page">{children}</div> : null}
    </ModalElement>,
    target,
  );
}

const POP_ROLE = 'sorvo-pop';

function useScreenHeight(): number {
  const [height, setHeight] = useState(() => window.innerHeight);
  useEffect(() => {
    const update = () => setHeight(window.innerHeight);
    window.addEventListener('resize', update);
    return () => window.removeEventListener('resize', update);
  }, []);
  return height;
}

const SHEET_BREAKPOINTS = [0, 1];

/** One open sheet of the sheet host. */
export function OpenSheet({ entry, outer }: { entry: SheetEntry; outer: SorvoNavigator | null }) {
  const modal = useRef<HTMLIonModalElement>(null);
  const popped = useRef<{ value: unknown } | null>(null);
  const keyboard = useKeyboardInset().covered;
  const screen = useScreenHeight();

  const control = useMemo<SheetControl>(
    () => ({
      pop(result?: unknown) {
        if (popped.current) return;
        popped.current = { value: result };
        void modal.current?.dismiss(result, POP_ROLE);
      },
    }),
    [],
  );

  // Inside a sheet the nearest navigator is the sheet: popping closes it with the result;
  // navigating goes on in the root router.
  const navigator = useMemo<SorvoNavigator>(
    () => ({
      get location() {
        return outer?.location ?? '/';
      },
      get data() {
        return outer?.data;
      },
      navigate: (location, options) => outer?.navigate(location, options),
      push: (page) => outer?.push(page) ?? Promise.resolve(undefined),
      pop: (result) => {
        control.pop(result);
        return true;
      },
      canPop: () => true,
      popToFirst: () => outer?.popToFirst(),
    }),
    [outer, control],
  );

  const frame = useRef<HTMLDivElement>(null);
  // A field that had the focus when the keyboard came up stays in sight above it.
  useEffect(() => {
    if (keyboard === 0) return;
    const focused = document.activeElement;
    if (focused instanceof HTMLElement && frame.current?.contains(focused)) focused.scrollIntoView({ block: 'nearest' });
  }, [keyboard]);

  const maxHeight = SHEET_MAX_HEIGHT_FACTOR * screen;
  return (
    <SorvoModal
      modalRef={modal}
      isOpen={entry.open}
      className="sorvo-bottom-sheet"
      breakpoints={SHEET_BREAKPOINTS}
      initialBreakpoint={1}
      handle={false}
      onDidDismiss={(event) => {
        const { role, data } = event.detail;
        entry.finish(role === POP_ROLE ? (popped.current?.value ?? data) : undefined);
        // The toolkit is still tidying the closed sheet's elements: leave them until it is done.
        setTimeout(() => sheetStore.remove(entry.id), 0);
      }}
    >
      <div ref={frame} className="bottom-sheet__frame" style={{ maxHeight, paddingBottom: keyboard }}>
        <SheetContext.Provider value={control}>
          <NavigatorContext.Provider value={navigator}>
            <SorvoBottomSheet backgroundColor={entry.backgroundColor} padding={entry.padding} maxHeight={`${Math.max(0, maxHeight - keyboard)}px`}>
              {entry.content}
            </SorvoBottomSheet>
          </NavigatorContext.Provider>
        </SheetContext.Provider>
      </div>
    </SorvoModal>
  );
}

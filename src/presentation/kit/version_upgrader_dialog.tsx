/** The update dialog's modal, loaded with the sheets' the first time one is asked for (see `bottom_sheet_modal`). */
import { createAnimation } from '@ionic/core/components';
import { useRef } from 'react';
import { SorvoModal } from './bottom_sheet_modal';
import { upgradeDialogStore, type DialogEntry } from './upgrade_dialog_store';
import { SorvoVersionUpgrader } from './version_upgrader';

const fade = (opacityFrom: number, opacityTo: number) => (base: HTMLElement) => {
  const root = base.shadowRoot ?? base;
  const backdrop = createAnimation()
    .addElement(root.querySelector('ion-backdrop') ?? base)
    .fromTo('opacity', opacityFrom * 0.5, opacityTo * 0.5);
  const wrapper = createAnimation()
    .addElement(root.querySelector('.modal-wrapper') ?? base)
    .fromTo('opacity', opacityFrom, opacityTo)
    .fromTo('transform', 'none', 'none');
  return createAnimation().addElement(base).easing('ease-out').duration(200).addAnimation([backdrop, wrapper]);
};
const fadeIn = fade(0, 1);
const fadeOut = fade(1, 0);

/** One open update dialog of the dialog host. */
export function OpenDialog({ entry }: { entry: DialogEntry }) {
  const modal = useRef<HTMLIonModalElement>(null);
  return (
    <SorvoModal
      modalRef={modal}
      isOpen={entry.open}
      className="sorvo-upgrade-dialog"
      enterAnimation={fadeIn}
      leaveAnimation={fadeOut}
      onDidDismiss={() => {
        // The toolkit is still tidying the closed dialog's elements: leave them until it is done.
        upgradeDialogStore.update(entry.id, (open) => ({ ...open, open: false }));
        setTimeout(() => upgradeDialogStore.remove(entry.id), 0);
        entry.done();
      }}
    >
      <div data-upgrade-frame className="version-upgrader__frame">
        <SorvoVersionUpgrader version={entry.version} onClose={() => void modal.current?.dismiss()} />
      </div>
    </SorvoModal>
  );
}

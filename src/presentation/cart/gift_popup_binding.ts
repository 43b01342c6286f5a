/**
 * Binds the gift popup to the controller that decides when one is due. The
 * popup's views load on first use, so start-up does not carry them.
 */
import { GiftPopupController } from '../../application/cart/gift_popup_controller';
import { loadTextGroups } from '../../l10n/app_localizations';
import type { ServiceRegistry } from '../../lib/service_registry';

export function bindGiftPopupPresenter(registry: ServiceRegistry): void {
  registry.get(GiftPopupController).presenter = {
    show(item) {
      // False when another gift popup was open, so the controller asks again at the next change.
      // The popup may open over any page, before the cart's texts came with the cart's area.
      return Promise.all([import('../shop/cart/gift_popup'), loadTextGroups(['cart'])]).then(
        ([{ showGiftPopup }]) => showGiftPopup(item, true)?.then(() => true) ?? false,
      );
    },
  };
}

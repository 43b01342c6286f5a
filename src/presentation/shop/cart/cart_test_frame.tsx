/**
 * What the cart views' tests share: a cart seeded on the stand-in, the frame
 * with the screen's own cart holder, swipes and the recorded cart changes.
 * Test support only; the app never imports it.
 */
import '@ionic/react/css/core.css';
import './cart_test_frame.css';
import type { ReactNode } from 'react';
import { CartCubit } from '../../../application/cart/cart_cubit';
import { CartRepository } from '../../../domain/cart/cart_repository';
import { getIt } from '../../../lib/service_registry';
import { httpTransportPort } from '../../../platform/http/http_transport';
import { standIn, viewStubDomain, type ViewSession } from '../../../testing/view_session';
import { ControlFrame } from '../controls/control_test_frame';
import type { MemoryNavigator } from '../../hooks/navigation';
import { CartCubitContext } from './cart_cubit_context';

/** Lines put into the session's cart before the screen opens; the requests of doing so are not kept. */
export async function seedCart(lines: { variantId: number; quantity: number }[]): Promise<void> {
  const repository = getIt.get(CartRepository);
  for (const line of lines) await repository.update(line);
  await standIn.clearRequests();
}

/** The stand-in's stock of a variant, as if sold elsewhere. */
export async function setStock(variantId: number, stock: number): Promise<void> {
  const reply = await httpTransportPort.get().send({
    method: 'POST',
    url: `https://${viewStubDomain('ba')}/__stub/stock`,
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ variant_id: variantId, stock }),
  });
  if (reply.status !== 204) throw new Error(`stock switch: ${reply.status}`);
}

export function CartFrame({ cubit, navigator, children }: { cubit: CartCubit | null; navigator?: MemoryNavigator; children?: ReactNode }) {
  return (
    <ControlFrame navigator={navigator}>
      <CartCubitContext.Provider value={cubit}>
        <div className="cart-test-frame">{children}</div>
      </CartCubitContext.Provider>
    </ControlFrame>
  );
}

/** The bodies of the PATCH requests to the cart since the last clear. */
export async function cartPatches(): Promise<unknown[]> {
  const requests = await standIn.requests({ market: 'ba', path: '/api/v1/cart' });
  return requests.filter((request) => request.method === 'PATCH').map((request) => JSON.parse(request.body).cart);
}

export function cartEvents(session: ViewSession): unknown[] {
  return session.platform.analytics.events.filter((event) => event.name === 'cart_update').map((event) => event.params);
}

/**
 * A finger drag across `element` by `share` of its width (negative: towards
 * the start), released at the end.
 */
export function swipe(element: Element, share: number): void {
  const box = element.getBoundingClientRect();
  const y = box.top + box.height / 2;
  const x0 = share >= 0 ? box.left + 2 : box.right - 2;
  const dx = share * box.width;
  const fire = (type: string, x: number) =>
    element.dispatchEvent(new PointerEvent(type, { bubbles: true, cancelable: true, pointerId: 7, pointerType: 'touch', isPrimary: true, clientX: x, clientY: y }));
  fire('pointerdown', x0);
  for (let step = 1; step <= 5; step++) fire('pointermove', x0 + (dx * step) / 5);
  fire('pointerup', x0 + dx);
}

export { CartCubit };

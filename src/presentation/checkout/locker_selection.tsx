/**
 * The parcel-locker step: a map of the lockers found and the list under it.
 * The shopper searches by text, by moving the map or near the device's
 * position, and picks a locker on the map or in the list.
 *
 * The camera follows the holder: every new state fits it to the state's
 * area. Only a move the shopper made searches the visible area; the fits
 * the view makes itself search nothing, so the two never feed each other.
 */
import { close, expandOutline, locateOutline } from 'ionicons/icons';
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { useEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { AttributionControl, MapContainer, Marker, TileLayer, useMap } from 'react-leaflet';
import { Checkout } from '../../application/checkout/checkout';
import { CheckoutLockerCubit, type CheckoutLockerState } from '../../application/checkout/checkout_locker_cubit';
import { settings } from '../../config/settings';
import type { LatLngBounds, Locker } from '../../domain/checkout/locker';
import { Assets } from '../../gen/assets';
import { devLog } from '../../lib/dev_log';
import { locationPort, type DevicePosition } from '../../platform/location/location';
import { useCubitState, useNotifierValue } from '../hooks/use_cubit';
import { useL10n } from '../hooks/use_l10n';
import { useServiceLookup } from '../hooks/use_service';
import { SorvoTextInput } from '../kit/inputs/sorvo_text_input';
import { TextController } from '../kit/inputs/text_controller';
import { SorvoRadioCheck } from '../kit/pickers/sorvo_radio_check';
import { SafeCachedNetworkImage } from '../kit/safe_cached_network_image';
import { useViewHolder } from '../hooks/navigation';
import { chooseOnce, startedWith } from '../kit/selection_tile';
import './locker_selection.css';
import { SorvoIcon } from '../kit/sorvo_icon';

/** The lockers step's body: its holder starts with a search by the shipping address's city. */
export function LockerStep() {
  // The holder is created and its first search started in one go. The text is null and the city
  // travels as the initial query, which is itself null when the checkout has no shipping address
  // yet.
  const services = useServiceLookup();
  const cubit = useViewHolder(() =>
    startedWith(new CheckoutLockerCubit(), (c) => c.searchQuery(null, { initialQuery: services(Checkout).data.shippingAddress?.city ?? null })),
  );
  return <LockerSelection cubit={cubit} />;
}

/** Marker size in eight steps of the map's zoom; before the map knows its zoom, the smallest. */
export function markerSize(zoom: number | null): number {
  // Each limit belongs to the larger size: zoom 9 gives 14 and zoom 8.9 gives 12. The map runs
  // with zoomSnap 0, so zooms can be fractions, and 12.5 falls under 13 and gives 24. The tests
  // must stay in rising order, as the first match wins.
  if (zoom === null || zoom < 9) return 12;
  if (zoom < 10) return 14;
  if (zoom < 11) return 16;
  if (zoom < 12) return 20;
  if (zoom < 13) return 24;
  if (zoom < 14) return 28;
  if (zoom < 15) return 32;
  return 40;
}

/**
 * Compares by value, since an equal area may come as a new object. A null first area equals
 * nothing, so the first fit is never skipped.
 */
function sameBounds(a: LatLngBounds | null, b: LatLngBounds): boolean {
  return a !== null && a.north === b.north && a.south === b.south && a.east === b.east && a.west === b.west;
}

/**
 * Leaflet takes two opposite corners, each as latitude then longitude: here the north-west and the
 * south-east one.
 */
function leafletBounds(bounds: LatLngBounds): L.LatLngBounds {
  return L.latLngBounds([bounds.north, bounds.west], [bounds.south, bounds.east]);
}

/** Fails with the reason; the reason is never shown. */
async function determinePosition(): Promise<DevicePosition> {
  // The shopper is asked only when permission is not granted already, and the answer to that
  // request replaces the first reading. A refusal and a failing position read both reach the
  // caller as a rejection.
  const location = locationPort.get();
  let permission = await location.checkPermission();
  if (permission !== 'granted') permission = await location.requestPermission();
  if (permission !== 'granted') throw new Error('Location permissions are denied');
  return location.currentPosition();
}

/**
 * Leaflet builds this icon from an HTML string, outside React, so the size reaches the stylesheet
 * as a custom property. The anchor is half the size, which puts the marker's centre on the locker:
 * a size of 40 is anchored at 20, 20.
 */
function lockerIcon(size: number, selected: boolean): L.DivIcon {
  const html =
    `<span class="locker-selection__marker${selected ? ' locker-selection__marker--selected' : ''}" style="--locker-selection-marker-size:${size}px">` +
    `<img class="locker-selection__marker-box" src="${Assets.svg.box.url}" alt=""></span>`;
  return L.divIcon({ html, className: 'sorvo-locker-marker', iconSize: [size, size], iconAnchor: [size / 2, size / 2] });
}

/**
 * Shared by all renders because its size does not follow the zoom; the anchor at 20, 20 centres
 * the 40 pixel box on the position.
 */
const userIcon = L.divIcon({
  html: '<span class="locker-selection__user-marker"></span>',
  className: 'sorvo-user-marker',
  iconSize: [40, 40],
  iconAnchor: [20, 20],
});

/**
 * Holds what belongs to the view alone: the search field's text, whether the map is expanded and
 * whether a position is being fetched. Lockers, selection, area and user location come from the
 * holder's state, which the map and the list both read, so a choice made in one shows in the
 * other.
 */
export function LockerSelection({ cubit }: { cubit: CheckoutLockerCubit }) {
  const l10n = useL10n();
  const state = useCubitState(cubit);
  const [expanded, setExpanded] = useState(false);
  const [locating, setLocating] = useState(false);
  const [controller] = useState(() => new TextController());
  const hasText = useNotifierValue(controller, () => controller.text !== '');
  // Tells a position answer that arrives late whether the view is still mounted; without it, an
  // answer after leaving the step would start a search nobody sees.
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
      controller.dispose();
    };
  }, [controller]);

  // A tap while a position is being fetched does nothing. Once the state has a user location, the
  // holder is called with null for both coordinates and the device is not asked again.
  const locate = () => {
    if (locating) return;
    if (state.userLocation !== null) {
      void cubit.searchUserLocation(null, null);
      return;
    }
    // Set before the permission prompt can open, so the button shows its spinner for the whole
    // wait. Both outcomes below reset it, or the button would stay blocked.
    setLocating(true);
    // The second handler hears only a failure to get the position. The search started in the first
    // one has its own catch, so its error is logged as a search error.
    determinePosition().then(
      (position) => {
        if (!live.current) return;
        setLocating(false);
        void cubit.searchUserLocation(position.latitude, position.longitude).catch((error: unknown) => devLog(`Lockers: ${String(error)}`));
      },
      (error: unknown) => {
        devLog(`Lockers: no position (${String(error)})`);
        if (live.current) setLocating(false);
      },
    );
  };

  // A null text is the search without a query, used by the clear button. Failures are only logged
  // here; the view shows no message of its own.
  const search = (text: string | null) => {
    void cubit.searchQuery(text).catch((error: unknown) => devLog(`Lockers: search failed (${String(error)})`));
  };

  return (
    <div data-locker-selection className="locker-selection">
      <LockerMap cubit={cubit} state={state} expanded={expanded}>
        <div className="locker-selection__map-buttons">
          <MapButton icon={expandOutline} label={l10n.checkoutLockerExpand} active={expanded} onTap={() => setExpanded((value) => !value)} />
          <MapButton icon={locateOutline} label={l10n.checkoutLockerLocate} active={state.userLocation !== null} loading={locating} onTap={locate} />
        </div>
      </LockerMap>
      <div className="locker-selection__search">
        <SorvoTextInput
          controller={controller}
          filled
          height={56}
          hint={l10n.checkoutLockerSearchHint}
          ariaLabel={l10n.checkoutLockerSearchHint}
          keyboardType="search"
          textInputAction="search"
          onSubmitted={(text) => search(text)}
          suffix={
            hasText ? (
              <button
                type="button"
                aria-label={l10n.checkoutLockerClear}
                onClick={() => {
                  // Emptying the field goes together with a search for null, so the list does not
                  // stay on the results of the text just removed.
                  controller.clear();
                  search(null);
                }}
                className="locker-selection__clear"
              >
                <SorvoIcon icon={close} aria-hidden className="locker-selection__clear-icon" />
              </button>
            ) : undefined
          }
        />
      </div>
      <div role="list">
        {state.lockers.map((locker) => (
          <LockerTile
            key={locker.id}
            locker={locker}
            selected={locker.equals(state.selectedLocker)}
            onTap={() => void cubit.selectLocker(locker)}
          />
        ))}
      </div>
    </div>
  );
}

/**
 * Owns the map's box: it measures the width, derives the height from it and records the shopper's
 * gestures. MapFollower reads and updates the same gesture object, a ref because a change to it
 * must not render anything.
 */
function LockerMap({ cubit, state, expanded, children }: { cubit: CheckoutLockerCubit; state: CheckoutLockerState; expanded: boolean; children: ReactNode }) {
  const l10n = useL10n();
  const box = useRef<HTMLDivElement | null>(null);
  // Zero means not measured yet. The map is mounted only at a width above zero, because Leaflet
  // needs a sized box to fit its first bounds.
  const [width, setWidth] = useState(0);
  // A gesture of the shopper's is under way (a finger down, or a double tap's zoom still running).
  const gesture = useRef({ touching: false, active: false, moving: false });

  // Measured once right away and again whenever the box changes size, for example when the device
  // is turned.
  useEffect(() => {
    const element = box.current;
    if (!element) return;
    const observer = new ResizeObserver(() => setWidth(element.getBoundingClientRect().width));
    observer.observe(element);
    setWidth(element.getBoundingClientRect().width);
    return () => observer.disconnect();
  }, []);

  // A width of 400 gives a height of 240, or 400 when expanded.
  const height = width * (expanded ? 1 : 0.6);
  // Turns true one frame after the first width is known, so the change from no height to the first
  // one is drawn without the animated class and only later size changes carry it.
  const [animated, setAnimated] = useState(false);
  useEffect(() => {
    if (width === 0 || animated) return;
    const frame = requestAnimationFrame(() => setAnimated(true));
    return () => cancelAnimationFrame(frame);
  }, [width, animated]);
  const tiles = settings().mapTilesUrl;
  // MapContainer reads its bounds only when it creates the map, so the first area is kept and
  // later ones are applied by MapFollower.
  const initial = useMemo(() => leafletBounds(state.mapBounds), []); // eslint-disable-line react-hooks/exhaustive-deps

  const press = () => {
    // The two flags end at different times: touching stops when the finger lifts, while active
    // lasts until the move it caused has ended, so that move end still counts as the shopper's.
    gesture.current.touching = true;
    gesture.current.active = true;
  };
  // The timeout lets the handlers of the current pointer event finish first, among them Leaflet's
  // own, which may start or end a move. If a move is still running, active stays set and the move
  // end clears it; if a new touch began meanwhile, it stays set for that touch.
  const release = () => {
    gesture.current.touching = false;
    // A tap that moved nothing is no gesture for the next move end.
    setTimeout(() => {
      if (!gesture.current.moving && !gesture.current.touching) gesture.current.active = false;
    }, 0);
  };

  return (
    <div
      ref={box}
      data-locker-map
      aria-label={l10n.checkoutLockerMap}
      onPointerDownCapture={press}
      onPointerUpCapture={release}
      onPointerCancelCapture={release}
      onDoubleClickCapture={() => (gesture.current.active = true)}
      className={animated ? 'locker-selection__map locker-selection__map--animated' : 'locker-selection__map'}
      style={{ '--locker-selection-map-height': `${height}px` } as CSSProperties}
    >
      {width > 0 && (
        <MapContainer
          bounds={initial}
          boundsOptions={{ padding: [0, 0] }}
          minZoom={0}
          zoomSnap={0}
          zoomControl={false}
          attributionControl={false}
          dragging
          touchZoom
          doubleClickZoom
          scrollWheelZoom={false}
          boxZoom={false}
          keyboard={false}
          inertia={false}
          className="locker-selection__map-view"
        >
          <TileLayer url={tiles} tileSize={256} attribution="&copy; OpenStreetMap" />
          {/* Bottom left: the map's own buttons take the bottom right, and the tiles' credit must stay legible. */}
          <AttributionControl position="bottomleft" prefix={false} />
          <MapFollower cubit={cubit} state={state} gesture={gesture} />
          <LockerMarkers cubit={cubit} state={state} />
        </MapContainer>
      )}
      {children}
    </div>
  );
}

/** Fits the camera to the holder's area and turns the shopper's map moves into area searches. */
function MapFollower({
  cubit,
  state,
  gesture,
}: {
  cubit: CheckoutLockerCubit;
  state: CheckoutLockerState;
  gesture: RefObject<{ touching: boolean; active: boolean; moving: boolean }>;
}) {
  // Works only inside MapContainer, which provides the map. The fitted ref below holds the area
  // the camera was last set to, and the three effects share it: the resize fits it again, a new
  // state is compared with it, and a shopper's move overwrites it.
  const map = useMap();
  const fitted = useRef<LatLngBounds | null>(null);

  // Re-measured whenever the box changes size (first shown, expanded, collapsed), and fitted again
  // to the area it is to show, so the tiles fill it and the area stays in view. No search follows.
  useEffect(() => {
    const container = map.getContainer();
    const observer = new ResizeObserver(() => {
      // Leaflet remembers its container's size, so this must come before the fit; otherwise the
      // zoom would be worked out for the old box.
      map.invalidateSize({ pan: false, debounceMoveend: true });
      if (fitted.current !== null) map.fitBounds(leafletBounds(fitted.current), { padding: [0, 0], animate: false });
    });
    observer.observe(container);
    return () => observer.disconnect();
  }, [map]);

  useEffect(() => {
    // Skips a state whose area the camera already shows, such as the answer to the shopper's own
    // move. A fit there would shift the map under the finger for nothing.
    if (sameBounds(fitted.current, state.mapBounds)) return;
    fitted.current = state.mapBounds;
    map.fitBounds(leafletBounds(state.mapBounds), { padding: [0, 0], animate: false });
  }, [map, state.mapBounds]);

  // Leaflet fires the same events for a drag, a pinch and a fit made by code, so the gesture flags
  // are what tells them apart.
  useEffect(() => {
    const start = () => {
      gesture.current.moving = true;
    };
    const end = () => {
      gesture.current.moving = false;
      // A fit made by the view ends here when no gesture is active, which is what keeps it from
      // searching.
      if (!gesture.current.active) return;
      // With the finger still down, the gesture stays active and its next move end searches too.
      // With the finger lifted, it becomes false, so the fit that may follow the search is not
      // taken for the shopper's.
      gesture.current.active = gesture.current.touching;
      const visible = map.getBounds();
      const bounds: LatLngBounds = { north: visible.getNorth(), south: visible.getSouth(), east: visible.getEast(), west: visible.getWest() };
      // The holder answers with this area, which is then already the camera's: no second fit.
      fitted.current = bounds;
      void cubit.searchBounds(bounds).catch((error: unknown) => devLog(`Lockers: area search failed (${String(error)})`));
    };
    map.on('movestart', start);
    map.on('moveend', end);
    return () => {
      map.off('movestart', start);
      map.off('moveend', end);
    };
  }, [map, cubit, gesture]);
  return null;
}

/**
 * Gives null both when Leaflet throws and when the zoom is undefined or not finite; markerSize
 * then answers with 12.
 */
function zoomOf(map: L.Map): number | null {
  try {
    const zoom = map.getZoom();
    return Number.isFinite(zoom) ? zoom : null;
  } catch {
    // A map not placed yet has no zoom.
    return null;
  }
}

/** The map's zoom, read again at the end of every zoom change (a fit to a result included, which draws nothing of ours). */
function useMapZoom(): number | null {
  const map = useMap();
  const [zoom, setZoom] = useState(() => zoomOf(map));
  useEffect(() => {
    const follow = () => setZoom(zoomOf(map));
    map.on('zoomend', follow);
    // Read once more after subscribing, as the zoom may have changed between the first render and
    // this effect.
    follow();
    return () => {
      map.off('zoomend', follow);
    };
  }, [map]);
  return zoom;
}

/**
 * The selected locker is left out of the ordinary markers and drawn on its own, so it appears even
 * when the current results do not include it, and never twice. It takes no click handler. The
 * offsets stack the user's position above the selected locker, and that above the rest.
 */
function LockerMarkers({ cubit, state }: { cubit: CheckoutLockerCubit; state: CheckoutLockerState }) {
  // Sizes follow the end of a zoom, not each step of it, so the icons are not rebuilt during a
  // pinch.
  const size = markerSize(useMapZoom());
  const selected = state.selectedLocker;
  return (
    <>
      {state.lockers
        .filter((locker) => !locker.equals(selected))
        .map((locker) => (
          <Marker
            key={locker.id}
            position={[locker.address.position.latitude, locker.address.position.longitude]}
            icon={lockerIcon(size, false)}
            title={locker.name}
            eventHandlers={{ click: () => void cubit.selectLockerOnMap(locker) }}
          />
        ))}
      {selected !== null && (
        <Marker
          key={`selected-${selected.id}`}
          position={[selected.address.position.latitude, selected.address.position.longitude]}
          icon={lockerIcon(size, true)}
          title={selected.name}
          zIndexOffset={1000}
        />
      )}
      {state.userLocation !== null && (
        <Marker position={[state.userLocation.latitude, state.userLocation.longitude]} icon={userIcon} interactive={false} zIndexOffset={2000} />
      )}
    </>
  );
}

/**
 * Loading wins over active in the data attribute and takes the click handler away, while
 * aria-pressed and the active class still follow active alone.
 */
function MapButton({ icon, label, active, loading = false, onTap }: { icon: string; label: string; active: boolean; loading?: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      aria-label={label}
      aria-pressed={active}
      aria-busy={loading}
      data-map-button={loading ? 'loading' : active ? 'active' : 'inactive'}
      onClick={loading ? undefined : onTap}
      className={`locker-selection__map-button${active ? ' locker-selection__map-button--active' : ''}${loading ? ' locker-selection__map-button--loading' : ''}`}
    >
      {loading ? (
        <span role="progressbar" className="locker-selection__spinner" />
      ) : (
        <SorvoIcon icon={icon} aria-hidden className="locker-selection__map-icon" />
      )}
    </button>
  );
}

/**
 * The picture is rendered only for the selected locker, so a long list does not request an image
 * per row, and a locker without one shows just its text.
 */
export function LockerTile({ locker, selected, onTap }: { locker: Locker; selected: boolean; onTap: () => void }) {
  const a = locker.address;
  return (
    <div role="listitem" data-locker-tile={locker.id} data-selected={selected} className="locker-selection__tile">
      <button type="button" aria-pressed={selected} onClick={chooseOnce(selected, onTap)} className="selection-tile-row">
        <SorvoRadioCheck selected={selected} />
        <span className="locker-selection__tile-text">
          <span className="sorvo-font-small-bold">{locker.name}</span>
          <span className="sorvo-font-small-regular locker-selection__tile-address">{`${a.street}, ${a.zip} ${a.city}, ${a.country}`}</span>
        </span>
      </button>
      {selected && locker.image !== null && (
        <div className="locker-selection__tile-picture">
          <SafeCachedNetworkImage imageUrl={locker.image} fit="contain" height={160} className="locker-selection__tile-image" alt={locker.name} />
        </div>
      )}
    </div>
  );
}

// The single-shop map: the shop's marker with its name and address, the user's position, buttons
// that fly to either, and the driving and walking routes from the user to the shop.

import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useMemo, useRef, useState } from 'react';
import { useOwned } from '../../../Framework/base/use_owned.ts';
import type { Shop } from '../../../Database/app_db/tables/shops_table.ts';
import { MapShopInfoBloc } from '../../../Framework/Bloc/map/map_shop_info_bloc.ts';
import { readCoordinate } from '../../../Framework/Bloc/map/place_reading.ts';
import { MyAppBar } from '../../../Helper/widgets/my_app_bar.tsx';
import { ProgressIndicatorLoading } from '../../../Helper/widgets/progress_indicator_loading.tsx';
import { useTheme } from '../../../quorvat_theme_provider/theme_provider_initializer.tsx';
import { hasPosition, type LocationData } from '../../../Servics/location/location_port.ts';
import { createLeafletMap } from '../../../Servics/map/leaflet_map.ts';
import type { CameraPosition, MapController, MapType } from '../../../Servics/map/map_port.ts';
import { mapSettings } from '../../../Servics/map/map_settings.ts';
import { LocationGrantedWidget } from '../location_granted_widget.tsx';
import { CircleButton } from '../map_buttons.tsx';
import { MapIcon, type MapIconName } from '../map_icons.tsx';
import { r } from '../../../quorvat_responsive/size_extension.ts';
import { useStream } from '../use_map_streams.ts';
import '../map_screen.css';

export const WAIT_TEXT = ' الرجاء اﻷنتظار';
/**
 * Only the label of the button that flies to the shop depends on this id; the marker, camera and
 * routes treat the row like any other.
 */
export const MAKER_OFFICE_ID = -1;

/** The waiting card in the middle of the map. */
export function ProgressMap() {
  return (
    <div className="map-progress" role="status">
      <div className="map-progress__spinner">
        <ProgressIndicatorLoading />
      </div>
      <span>{WAIT_TEXT}</span>
    </div>
  );
}

/** A chip with its label and a round button; a tap anywhere on the row acts. */
function LabelledRow({
  heroTag,
  icon,
  label,
  onTap,
}: {
  heroTag: string;
  icon: MapIconName;
  label: string;
  onTap: () => void;
}) {
  // The whole row is one button, so the round part is a span: a button may not contain another
  // button. The visible text is hidden from screen readers because aria-label already gives it,
  // trimmed.
  return (
    <button type="button" className="map-labelled-row" onClick={onTap} aria-label={label.trim()}>
      <span aria-hidden="true">{label}</span>
      <span
        className="map-circle-button"
        data-hero-tag={heroTag}
        title={`${label} `}
        style={{ width: r(40), height: r(40) }}
      >
        <MapIcon name={icon} size={r(22)} />
      </span>
    </button>
  );
}

const SHOP_INFO_BOX = { width: 180, height: 64 };

/**
 * One effect creates the map and puts it in state; the effects after it each push one thing into
 * it: type, markers, route, user position or info window. They all depend on `map`, so a newly
 * created map receives the current values again.
 */
function ShopMapBody({
  shop,
  position,
  bloc,
}: {
  shop: Shop;
  position: LocationData;
  bloc: MapShopInfoBloc;
}) {
  const theme = useTheme();
  const dark = theme.brightness === 'dark';
  const container = useRef<HTMLDivElement>(null);
  const [map, setMap] = useState<MapController | null>(null);
  const [mapType, setMapType] = useState<MapType>('normal');
  // An unreadable coordinate becomes 0. The memo matters because the creation effect depends on
  // this object: a new one on each render would destroy and rebuild the map each time.
  const shopTarget = useMemo(
    () => ({ latitude: readCoordinate(shop.latitude) ?? 0, longitude: readCoordinate(shop.longitude) ?? 0 }),
    [shop],
  );
  const markers = useStream(
    useMemo(() => bloc.markerList, [bloc]),
    new Map(),
  );
  const lines = useStream(
    useMemo(() => bloc.polylineList, [bloc]),
    new Map(),
  );
  const loading = useStream(
    useMemo(() => bloc.isLoading, [bloc]),
    false,
  );
  const infoOpen = useStream(
    useMemo(() => bloc.infoOpen, [bloc]),
    false,
  );

  // Ties the map's life to the container element. A change of theme, shop or bloc destroys the map
  // and creates another at the opening camera, so wherever the user had moved the view is lost.
  useEffect(() => {
    const element = container.current;
    if (element === null) return;
    // The map opens at zoom 16 turned by 30, then the animation below brings it to zoom 17 and
    // bearing 0 over the same point.
    const initialLocation: CameraPosition = { target: shopTarget, zoom: 16, bearing: 30, tilt: 0 };
    const created = createLeafletMap({
      container: element,
      camera: initialLocation,
      tiles: mapSettings().tiles,
      mapType: 'normal',
      dark,
      zoomControls: true,
    });
    // The bloc gets the same controller that the effects use, and the cleanup must take it back
    // before the map is destroyed.
    bloc.setController(created);
    const stopTap = created.onTap(() => bloc.infoOpen.next(false));
    // The map is told of changes in its container's size, since it does not learn of them from the
    // layout by itself.
    const resize = new ResizeObserver(() => created.invalidateSize());
    resize.observe(element);
    setMap(created);
    void created.animateCamera({ target: shopTarget, zoom: 17, bearing: 0, tilt: 0 });
    // The observer, the tap listener and the bloc let go first, so none of them reaches a
    // destroyed map. Setting the state to null then turns the effects below into no-ops until
    // another map exists.
    return () => {
      resize.disconnect();
      stopTap();
      bloc.releaseController(created);
      created.destroy();
      setMap(null);
    };
  }, [bloc, dark, shopTarget]);

  // A map is always created as 'normal', so this effect also restores the satellite view after a
  // theme change has rebuilt it.
  useEffect(() => map?.setMapType(mapType), [map, mapType]);
  useEffect(() => map?.setMarkers([...markers.values()]), [map, markers]);
  // Only the first line in the collection is drawn; an empty collection passes null.
  useEffect(() => map?.setPolyline(lines.values().next().value ?? null), [map, lines]);
  useEffect(() => map?.setUserLocation(hasPosition(position) ? position : null), [map, position]);
  // Uses the first marker only. The window is hidden when infoOpen is false or no marker has
  // arrived yet, and shown again with fresh content when the markers change. The marker icon's
  // height is passed as the vertical offset.
  useEffect(() => {
    const marker = markers.values().next().value;
    if (map === null) return;
    if (!infoOpen || marker === undefined) {
      map.hideInfoWindow();
      return;
    }
    map.showInfoWindow(
      marker.position,
      <div className="map-info-card" role="note">
        <strong className="map-info-card__name">{marker.info.title}</strong>
        {marker.info.snippet !== '' && <span className="map-info-card__name">{marker.info.snippet}</span>}
      </div>,
      { ...SHOP_INFO_BOX, offsetY: marker.icon.height },
    );
  }, [map, markers, infoOpen]);

  // Both buttons fly to zoom 17 and differ in target and bearing: 90 for the user's position, 0
  // for the shop. Before the map exists a call does nothing.
  const fly = (target: { latitude: number; longitude: number }, bearing: number) =>
    void map?.animateCamera({ target, zoom: 17, bearing, tilt: 0 });
  // The gate first hands over an empty position, so the buttons and the route card stay hidden
  // until the device answers. The routes need this check as well, because they start from the
  // position's latitude and longitude.
  const located = hasPosition(position);

  return (
    <div className={dark ? 'map-tab map-tab--dark' : 'map-tab'} data-testid="shop-map">
      <div ref={container} className="map-tab__map" dir="ltr" data-testid="map-view" />
      {located && (
        <div className="map-tab__buttons">
          <CircleButton
            heroTag="satalate"
            icon="map"
            onPressed={() => setMapType((t) => (t === 'normal' ? 'satellite' : 'normal'))}
            tooltip="تغير عرض الخريطة "
          />
          <LabelledRow heroTag="my-location" icon="gps" label="موقعك " onTap={() => fly(position, 90)} />
          <LabelledRow
            heroTag="shop-location"
            icon="directions"
            label={shop.id === MAKER_OFFICE_ID ? 'موقع مكتب الشركة' : 'موقع المتجر '}
            onTap={() => fly(shopTarget, 0)}
          />
        </div>
      )}
      {located && (
        <div className="map-route-card">
          <span>المسار </span>
          <CircleButton
            heroTag="route-driving"
            icon="car"
            tooltip="رسم طريق للمركبات "
            onPressed={() =>
              void bloc.setPolyline(
                position.latitude,
                position.longitude,
                shopTarget.latitude,
                shopTarget.longitude,
                'driving',
              )
            }
          />
          <CircleButton
            heroTag="route-walking"
            icon="walk"
            tooltip="رسم طريق للمشاة  "
            onPressed={() =>
              void bloc.setPolyline(
                position.latitude,
                position.longitude,
                shopTarget.latitude,
                shopTarget.longitude,
                'walking',
              )
            }
          />
        </div>
      )}
      {loading && <ProgressMap />}
    </div>
  );
}

/**
 * The bloc is owned here, above the location gate, so it outlives the map body when the gate swaps
 * that for its spinner or its refused panel.
 */
export function ShopMap({ shop }: { shop: Shop }) {
  // The bloc closes with the page; a development double mount keeps it.
  const bloc = useOwned(() => new MapShopInfoBloc());
  // Runs independently of the gate, so the marker is requested even while the permission is still
  // being asked for. A missing address is sent as an empty string and unreadable coordinates as 0,
  // the same fallback the camera target uses, which keeps marker and camera on one point.
  useEffect(() => {
    void bloc.setShopMarker(
      shop.address ?? '',
      readCoordinate(shop.latitude) ?? 0,
      readCoordinate(shop.longitude) ?? 0,
      shop.name,
    );
  }, [bloc, shop]);
  return (
    <IonPage data-testid="shop-map-page">
      <MyAppBar title={shop.name} />
      <IonContent scrollY={false}>
        <LocationGrantedWidget
          builder={(position) => <ShopMapBody shop={shop} position={position} bloc={bloc} />}
        />
      </IonContent>
    </IonPage>
  );
}

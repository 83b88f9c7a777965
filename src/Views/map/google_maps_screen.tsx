// The map of the map tab: it renders the app-wide map state and reports the camera to it. The map
// lives as long as the tab (the pager keeps it) and is made anew when the theme's brightness
// changes; its size is taken again whenever the tab is shown.

import { Logs } from '../../Helper/Utils/logs.ts';
import { useShopFilterProvider } from '../../Framework/Provider/shop_filter_provider/shop_filter_scope.tsx';
import { useEffect, useMemo, useRef, useState } from 'react';
import { mapBloc as currentMapBloc, type MapBloc } from '../../Framework/Bloc/map/map_bloc.ts';
import { mapBlocMade } from '../../Framework/Bloc/map/map_bloc_instance.ts';
import { mapController, setMapController } from '../../Framework/Bloc/map/map_controller.ts';
import { of } from 'rxjs';
import type { Direction } from '../../Framework/Bloc/map/rx_map.ts';
import { readPosition } from '../../Framework/Bloc/map/place_reading.ts';
import { ProgressIndicatorLoading } from '../../Helper/widgets/progress_indicator_loading.tsx';
import { useTheme } from '../../quorvat_theme_provider/theme_provider_initializer.tsx';
import { hasPosition, type LocationData } from '../../Servics/location/location_port.ts';
import { createLeafletMap } from '../../Servics/map/leaflet_map.ts';
import type { CameraPosition, MapController, MapType } from '../../Servics/map/map_port.ts';
import { mapSettings } from '../../Servics/map/map_settings.ts';
import type { TravelMode } from '../../Servics/map/route_client.ts';
import { showToast } from '../../Servics/toast/toast.ts';
import { circleButton, circleCloseButton } from './map_buttons.tsx';
import { CustomInfoWidget } from './custom_info_widget.tsx';
import { SearchBarMap } from './search_bar_map.tsx';
import { useOnline } from './use_online.ts';
import { useStream } from './use_map_streams.ts';

export const DEFAULT_TARGET = { latitude: 36.217224577189995, longitude: 37.14486960321665 };
export const INFO_WINDOW_BOX = { width: 150, height: 75, offsetY: 50 };
const NOT_SET = of(false);

export const NO_POSITION_TOAST = 'لم يُحدَّد موقعك بعد، حاول بعد قليل';

/** Flies to the position at zoom 17 when the map exists and the position is known. */
export function goToMyLocation(position: LocationData): void {
  const controller = mapController();
  if (controller === null || !hasPosition(position)) return;
  void controller.animateCamera({ target: position, zoom: 17, bearing: 0, tilt: 0 });
}

function startCamera(location: LocationData): CameraPosition {
  const target = hasPosition(location)
    ? { latitude: location.latitude, longitude: location.longitude }
    : DEFAULT_TARGET;
  return { target, zoom: 12, bearing: 0, tilt: 0 };
}

function TheMap({
  bloc,
  location,
  camera,
  mapType,
  dark,
}: {
  bloc: MapBloc;
  location: LocationData;
  camera: CameraPosition;
  mapType: MapType;
  dark: boolean;
}) {
  const container = useRef<HTMLDivElement>(null);
  const [map, setMap] = useState<MapController | null>(null);
  const markers = useStream(
    useMemo(() => bloc.allMarkers, [bloc]),
    new Set(),
  );
  const lines = useStream(
    useMemo(() => bloc.allPolyLine, [bloc]),
    new Map(),
  );
  const info = useStream(
    useMemo(() => bloc.windowController.window, [bloc]),
    null,
  );

  useEffect(() => {
    const element = container.current;
    if (element === null) return;
    let made: { map: MapController; stops: Array<() => void> } | null = null;
    const make = (): void => {
      const created = createLeafletMap({
        container: element,
        camera,
        tiles: mapSettings().tiles,
        mapType: 'normal',
        dark,
        zoomControls: true,
      });
      let currentZoom = 12;
      let previousZoom = 11;
      const stops = [
        created.onCameraMove((moved) => {
          bloc.manager.onCameraMove(moved.zoom);
          if (currentZoom === previousZoom) currentZoom = moved.zoom;
          else {
            previousZoom = currentZoom;
            bloc.isLoading.next(true);
          }
        }),
        created.onCameraIdle(() => {
          void bloc.manager.updateMap();
          if (currentZoom !== previousZoom) bloc.isLoading.next(false);
        }),
        created.onTap(() => {
          bloc.windowController.hideInfoWindow();
          if (bloc.polyLines.size === 0) bloc.addSinkDirection(0, null);
        }),
      ];
      made = { map: created, stops };
      setMapController(created);
      bloc.manager.setMapId(created);
      setMap(created);
    };
    const sized = () => element.clientWidth > 0 && element.clientHeight > 0;
    // A map made without a size (the theme switched while another page covers the tab) would put
    // its camera at the corner once shown: it waits for its size. Later, a hidden tab has no size,
    // and the map takes its size again when the tab is shown.
    const resize = new ResizeObserver(() => {
      if (made !== null) made.map.invalidateSize();
      else if (sized()) make();
    });
    if (sized()) make();
    resize.observe(element);
    return () => {
      resize.disconnect();
      if (made === null) return;
      const { map: created, stops } = made;
      for (const stop of stops) stop();
      bloc.manager.setMapId(null);
      if (mapController() === created) setMapController(null);
      created.destroy();
      setMap(null);
    };
  }, [bloc, camera, dark]);

  useEffect(() => map?.setMapType(mapType), [map, mapType]);
  useEffect(() => map?.setMarkers([...markers]), [map, markers]);
  useEffect(() => map?.setPolyline(lines.values().next().value ?? null), [map, lines]);
  useEffect(() => map?.setUserLocation(hasPosition(location) ? location : null), [map, location]);
  useEffect(() => {
    if (map === null) return;
    if (info === null || info.shop === null) map.hideInfoWindow();
    else map.showInfoWindow(info.position, <CustomInfoWidget shop={info.shop} />, INFO_WINDOW_BOX);
  }, [map, info]);

  return <div ref={container} className="map-tab__map" dir="ltr" data-testid="map-view" />;
}

function DirectionButtons({ bloc, location }: { bloc: MapBloc; location: LocationData }) {
  const direction = useStream<Direction | null>(
    useMemo(() => bloc.direction, [bloc]),
    null,
  );
  if (direction === null || direction.state === 0 || direction.shop === null) return null;
  const shop = direction.shop;
  const route = (mode: TravelMode) => {
    // A route from an unknown position would start at 0, 0: the buttons wait for the position.
    if (!hasPosition(location)) {
      showToast(NO_POSITION_TOAST);
      return;
    }
    bloc.addSinkDirection(2, shop);
    void bloc.setDirections({ latitude: location.latitude, longitude: location.longitude }, shop, mode);
  };
  if (direction.state === 1)
    return (
      <div className="map-tab__directions">
        {circleButton('walk', 'walk', () => route('walking'), 'رؤية الطريق للموقع المحدد عن طريق المشي')}
        {circleButton('drive', 'car', () => route('driving'), 'رؤية الطريق للموقع المحدد باستخدام المركبة')}
      </div>
    );
  return (
    <div className="map-tab__directions">
      {circleButton(
        'shop',
        'directions',
        () => {
          const p = readPosition(shop.latitude, shop.longitude);
          goToMyLocation(p ?? { latitude: 0, longitude: 0 });
        },
        'المتجر ',
      )}
      {circleButton(
        'close',
        'close',
        () => {
          bloc.addSinkDirection(0, null);
          bloc.clearDirection();
        },
        'إغلاق  ',
      )}
    </div>
  );
}

/** The map tab's map with its search row, buttons and loading flag, over the gate's position. */
export function GoogleMapsScreen({ location }: { location: LocationData }) {
  // The root screen makes the map state after its first frame: a tab shown before then waits for it.
  const [bloc, setBloc] = useState(currentMapBloc);
  useEffect(() => {
    if (bloc === null) void mapBlocMade().then(setBloc);
  }, [bloc]);
  const filter = useShopFilterProvider();
  const theme = useTheme();
  const dark = theme.brightness === 'dark';
  // The first camera, set once: the map made anew for another theme starts there again, wherever the
  // device's position has come in since.
  const [camera] = useState(() => startCamera(location));
  const [mapType, setMapType] = useState<MapType>('normal');
  const online = useOnline();
  const isFilter = useStream(
    useMemo(() => bloc?.isFilter ?? NOT_SET, [bloc]),
    false,
  );
  const loading = useStream(
    useMemo(() => bloc?.isLoading ?? NOT_SET, [bloc]),
    false,
  );
  if (bloc === null) return <ProgressIndicatorLoading />;
  return (
    <div className={dark ? 'map-tab map-tab--dark' : 'map-tab'} data-testid="map-tab">
      <TheMap
        key={theme.brightness}
        bloc={bloc}
        location={location}
        camera={camera}
        mapType={mapType}
        dark={dark}
      />
      <div className="map-tab__top">
        <SearchBarMap />
        {online && <DirectionButtons bloc={bloc} location={location} />}
      </div>
      <div className="map-tab__buttons">
        {circleButton(
          'satalate',
          'map',
          () => setMapType((t) => (t === 'normal' ? 'satellite' : 'normal')),
          'تغير عرض الخريطة ',
        )}
        {circleButton('gps', 'gps', () => goToMyLocation(location), 'موقعك ')}
      </div>
      {isFilter && (
        <div className="map-tab__close-filter">
          {circleCloseButton(() => {
            void bloc.filterMarkers('');
            filter
              .reset()
              .catch((error: unknown) => Logs.logger.e('the map filter could not be reset', error));
            bloc.setFilter(false);
          })}
        </div>
      )}
      {loading && (
        <div className="map-tab__loading">
          <ProgressIndicatorLoading />
        </div>
      )}
    </div>
  );
}

import { GoogleMapsScreen } from './google_maps_screen.tsx';
import { LocationGrantedWidget } from './location_granted_widget.tsx';

/** The map tab behind its location gate. */
export function MapTab() {
  return <LocationGrantedWidget builder={(location) => <GoogleMapsScreen location={location} />} />;
}

// The map widget on Leaflet: a flat pixel coordinate system (CRS.Simple,
// LatLng = [vertical, horizontal]), loaded only when a floor plan is shown.
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import type { MapOptions, MapWidget, MarkerLayer, PinIcon } from './mapWidget';

const icons = new Map<PinIcon, L.Icon>();
const leafletIcon = (pin: PinIcon) => {
  let icon = icons.get(pin);
  if (!icon) icons.set(pin, (icon = L.icon(pin)));
  return icon;
};

export function createLeafletWidget(container: HTMLElement, options: MapOptions): MapWidget {
  const map = L.map(container, { crs: L.CRS.Simple, attributionControl: false, ...options });
  return {
    layImage: (url, corners) => void L.imageOverlay(url, corners).addTo(map),
    centreOn: (point) => void map.setView(point, map.getZoom()),
    addLayer(): MarkerLayer {
      const group = L.layerGroup().addTo(map);
      return {
        clear: () => void group.clearLayers(),
        addMarker(point, icon, popup) {
          const marker = L.marker(point, { icon: leafletIcon(icon) }).bindPopup(popup);
          group.addLayer(marker);
          return { openPopup: () => void marker.openPopup() };
        },
      };
    },
    onTap: (handler) => void map.on('click', (event: L.LeafletMouseEvent) => handler([event.latlng.lat, event.latlng.lng])),
    remove: () => void map.remove(),
  };
}

import type { LatLng, Maps, MapMarker, MapView, MarkerOptions } from './map';

/**
 * Maps on Leaflet, loaded with the first map so it stays out of the first screen.
 * Tiles come from the tile server of the build setting; the map still works without them.
 */
export function createLeafletMaps(tileUrl: string, attribution: string): Maps {
  return {
    async create(container, view) {
      const [{ default: L }, pin, pin2x, shadow] = await Promise.all([
        import('leaflet'),
        import('leaflet/dist/images/marker-icon.png'),
        import('leaflet/dist/images/marker-icon-2x.png'),
        import('leaflet/dist/images/marker-shadow.png'),
        import('leaflet/dist/leaflet.css'),
      ]);
      // Leaflet's own picture paths break once bundled: give it the bundled pictures.
      const standardPin = L.icon({
        iconUrl: pin.default,
        iconRetinaUrl: pin2x.default,
        shadowUrl: shadow.default,
        iconSize: [25, 41],
        iconAnchor: [12, 41],
        popupAnchor: [1, -34],
        shadowSize: [41, 41],
      });
      // Tiles break under right to left; the map keeps its own direction.
      container.dir = 'ltr';
      const map = L.map(container, { zoomControl: true, attributionControl: Boolean(attribution) }).setView([view.center.lat, view.center.lng], view.zoom);
      if (tileUrl) L.tileLayer(tileUrl, { maxZoom: 19, attribution }).addTo(map);
      const info = L.popup({ maxWidth: 260 });
      const markers = new Map<MapMarker, import('leaflet').Marker>();

      const result: MapView = {
        addMarker(options: MarkerOptions) {
          const icon = options.icon
            ? L.icon({
                iconUrl: options.icon.url,
                iconSize: [options.icon.width, options.icon.height],
                iconAnchor: [options.icon.anchorX, options.icon.anchorY],
                popupAnchor: [0, -options.icon.anchorY],
                className: options.drop ? 'map-marker-drop' : '',
              })
            : standardPin;
          const marker = L.marker([options.position.lat, options.position.lng], { icon, title: options.title ?? '', draggable: options.draggable ?? false }).addTo(map);
          const handle: MapMarker = { position: () => ({ lat: marker.getLatLng().lat, lng: marker.getLatLng().lng }) };
          if (options.onClick) marker.on('click', options.onClick);
          if (options.onDragEnd) marker.on('dragend', () => options.onDragEnd?.(handle.position()));
          markers.set(handle, marker);
          return handle;
        },
        openInfo(handle, html) {
          const marker = markers.get(handle);
          if (marker) info.setLatLng(marker.getLatLng()).setContent(html).openOn(map);
        },
        fitBounds(positions: LatLng[]) {
          if (positions.length === 0) return;
          // Not animated: a map removed mid-animation (a city chosen right away) throws in Leaflet.
          map.fitBounds(L.latLngBounds(positions.map((p) => [p.lat, p.lng] as [number, number])), { padding: [24, 24], maxZoom: 15, animate: false });
        },
        resize: () => void map.invalidateSize(),
        destroy() {
          // A pan still running (an info window moving into view) would step on removed panes.
          map.stop();
          map.remove();
        },
      };
      return result;
    },
  };
}

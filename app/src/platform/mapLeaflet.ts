import type { LatLng, Maps, MapMarker, MapView, MarkerOptions } from './map';

/**
 * Maps on Leaflet, loaded with the first map so it stays out of the first screen.
 * Tiles come from the tile server of the build setting; the map still works without them.
 */
// Pixels the pin moves per arrow key press.
const PIN_KEY_STEPS: Record<string, [number, number]> = { ArrowUp: [0, -10], ArrowDown: [0, 10], ArrowLeft: [-10, 0], ArrowRight: [10, 0] };

export function createLeafletMaps(tileUrl: string, attribution: string): Maps {
  return {
    async create(container, view) {
      const [{ default: L }, pin, pin2x, shadow] = await Promise.all([
        import('leaflet'),
        import('leaflet/dist/images/marker-icon.png'),
        import('leaflet/dist/images/marker-icon-2x.png'),
        import('leaflet/dist/images/marker-shadow.png'),
        import('leaflet/dist/leaflet.css'),
        import('./mapLeaflet.css'),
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
      const map = L.map(container, { zoomControl: false, attributionControl: Boolean(attribution) }).setView([view.center.lat, view.center.lng], view.zoom);
      L.control.zoom({ zoomInTitle: view.labels?.zoomIn, zoomOutTitle: view.labels?.zoomOut }).addTo(map);
      if (view.labels) {
        const closeName = view.labels.close;
        map.on('popupopen', (event) => event.popup.getElement()?.querySelector('.leaflet-popup-close-button')?.setAttribute('aria-label', closeName));
      }
      if (tileUrl) L.tileLayer(tileUrl, { maxZoom: 19, attribution }).addTo(map);
      const info = L.popup({ maxWidth: 260 });
      const markers = new Map<MapMarker, import('leaflet').Marker>();
      const pinBoxes = new Map<import('leaflet').Marker, { width: number; height: number; anchorX: number; anchorY: number }>();

      // Pins that would cover each other are set side by side, so that each stays a target of its own.
      const spreadPins = () => {
        const taken: { x: number; y: number; width: number; height: number }[] = [];
        const overlaps = (a: (typeof taken)[number], b: (typeof taken)[number]) =>
          a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
        for (const [marker, size] of pinBoxes) {
          const element = marker.getElement();
          if (!element) continue;
          const at = map.latLngToLayerPoint(marker.getLatLng());
          const home = at.x - size.anchorX;
          const box = { x: home, y: at.y - size.anchorY, width: size.width + 2, height: size.height };
          // one pin width to the right, then to the left, then two widths, ...
          for (let tries = 1; taken.some((other) => overlaps(box, other)); tries++) {
            box.x = home + Math.ceil(tries / 2) * (size.width + 2) * (tries % 2 ? 1 : -1);
          }
          element.style.marginLeft = `${box.x - at.x}px`;
          taken.push(box);
        }
      };
      map.on('zoomend viewreset', spreadPins);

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
          const marker = L.marker([options.position.lat, options.position.lng], {
            icon,
            title: options.title ?? '',
            alt: options.title ?? '',
            draggable: options.draggable ?? false,
          }).addTo(map);
          const handle: MapMarker = { position: () => ({ lat: marker.getLatLng().lat, lng: marker.getLatLng().lng }) };
          const moveTo = (position: import('leaflet').LatLng) => {
            marker.setLatLng(position);
            options.onDragEnd?.(handle.position());
          };
          if (options.onClick) marker.on('click', options.onClick);
          if (options.onDragEnd) marker.on('dragend', () => options.onDragEnd?.(handle.position()));
          // Dragging has its alternatives: a tap on the map places the pin, the arrow keys move it.
          if (options.draggable) map.on('click', (event) => moveTo(event.latlng));
          marker.getElement()?.addEventListener('keydown', (event) => {
            const step = PIN_KEY_STEPS[event.key];
            if ((event.key === 'Enter' || event.key === ' ') && options.onClick) options.onClick();
            else if (step && options.draggable) {
              const point = map.latLngToContainerPoint(marker.getLatLng()).add(step);
              moveTo(map.containerPointToLatLng(point));
            } else return;
            event.preventDefault();
            event.stopPropagation();
          });
          markers.set(handle, marker);
          if (!options.draggable) {
            const size = options.icon ?? { width: 25, height: 41, anchorX: 12, anchorY: 41 };
            pinBoxes.set(marker, { width: size.width, height: size.height, anchorX: size.anchorX, anchorY: size.anchorY });
            spreadPins();
          }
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
          spreadPins();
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

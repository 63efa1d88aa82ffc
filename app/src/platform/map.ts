/** A road map with markers, one info window and fitting to bounds. */
export interface LatLng {
  lat: number;
  lng: number;
}

export interface MarkerIcon {
  url: string;
  width: number;
  height: number;
  /** The point of the picture that sits on the position. */
  anchorX: number;
  anchorY: number;
}

export interface MarkerOptions {
  position: LatLng;
  title?: string;
  /** A custom picture; the map's standard pin otherwise. */
  icon?: MarkerIcon;
  draggable?: boolean;
  /** A short drop animation when the marker appears. */
  drop?: boolean;
  onClick?: () => void;
  /** Called when the user drops the marker after dragging it, taps the map to place it or moves it with the arrow keys. */
  onDragEnd?: (position: LatLng) => void;
}

export interface MapMarker {
  position(): LatLng;
}

export interface MapView {
  addMarker(options: MarkerOptions): MapMarker;
  /** Shows the map's one info window on a marker; opening it on another marker moves it. */
  openInfo(marker: MapMarker, html: string): void;
  /** Fits the view to the positions; with none the view stays as it is. */
  fitBounds(positions: LatLng[]): void;
  /** Call when the map's container has become visible or changed size. */
  resize(): void;
  destroy(): void;
}

/** The names the map's own controls carry, in the current language. */
export interface MapLabels {
  zoomIn: string;
  zoomOut: string;
  close: string;
}

export function mapLabels(t: (key: string) => string): MapLabels {
  return { zoomIn: t('zoomIn'), zoomOut: t('zoomOut'), close: t('close') };
}

export interface Maps {
  create(container: HTMLElement, view: { center: LatLng; zoom: number; labels?: MapLabels }): Promise<MapView>;
}

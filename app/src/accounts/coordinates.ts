import type { LatLng } from '../platform/map';

/** Where a map opens when the phone gives no position. */
export const DEFAULT_POSITION: LatLng = { lat: 25.932502, lng: 44.69575 };

/** The shortest decimal text that reads back as the same number; it is both sent and signed. */
export function coordinateText(degrees: number): string {
  return String(degrees);
}

/** What a pin map shows: a new `build` means the map and its pin are built anew. */
export interface PinPlace extends LatLng {
  zoom: number;
  build: number;
}

import type { BranchRecord, DropdownItem } from '../core/records';
import { reactive } from 'vue';
import type { AppContext } from '../core/context';
import { protocol } from '../../../common/protocol.ts';
import { mapLabels, type LatLng, type MapView, type MarkerIcon } from '../platform/map';
import { entriesOf } from '../core/replyReaders';
import { sanitizeHtml } from '../snippets/sanitizeHtml';
import { dropDownList } from './pageRequests';
import pinUrl from '../images/map-icon.png';

export const MAP_CENTER: LatLng = { lat: 25.932502, lng: 44.69575 };
export const MAP_ZOOM = 3;
export const MAP_REBUILD_DELAY_MS = 1000;
export const PIN: MarkerIcon = { url: pinUrl, width: 30, height: 39, anchorX: 15, anchorY: 19 };

const isOne = (value: unknown) => String(value) === '1';

function escapeText(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The info window's content: the title as plain text, the address as cleaned markup. */
export function branchInfoHtml(branch: BranchRecord, sanitize: (html: string) => string = sanitizeHtml): string {
  return `<h2>${escapeText(String(branch.Title ?? ''))}</h2><div>${sanitize(String(branch.Address ?? ''))}</div>`;
}

/** A branch's map position, or none when it has no usable coordinates. */
export function branchPosition(branch: BranchRecord): LatLng | undefined {
  if (branch.X === undefined || branch.X === null || String(branch.X).trim() === '') return undefined;
  const position = { lat: Number(branch.X), lng: Number(branch.Y) };
  return Number.isFinite(position.lat) && Number.isFinite(position.lng) ? position : undefined;
}

function branchesOf(reply: Record<string, unknown>): BranchRecord[] {
  return entriesOf<BranchRecord>(reply, 'BranchesList');
}

export function branchLocatorCtrl(ctx: AppContext, options: { sanitize?: (html: string) => string } = {}) {
  const state = reactive({
    mapView: true,
    listView: false,
    IsShowRoom: true,
    IsDistributor: true,
    Branches: [] as BranchRecord[],
    filteredBranches: [] as BranchRecord[],
    BranchesCitiesList: [] as DropdownItem[],
    /** The chosen city's DropdownValue, '' before any choice. */
    city: '',
    kindsPanelOpen: false,
    loadFailed: false,
    get showRooms() {
      return state.IsShowRoom ? state.filteredBranches.filter((b) => isOne(b.IsShowRoom)) : [];
    },
    get distributors() {
      return state.IsDistributor ? state.filteredBranches.filter((b) => isOne(b.IsDistributor)) : [];
    },
  });

  // The map lives outside the reactive state: it is a handle on a platform widget.
  let area: HTMLElement | undefined;
  let map: MapView | undefined;
  let building = 0;
  /** A build asked for while there was no map area to draw in. */
  let pending: BranchRecord[] | undefined;

  function dropMap() {
    building++;
    map?.destroy();
    map = undefined;
  }

  /** Builds the map from scratch with the given branches. */
  function initialise(branches: BranchRecord[]): void {
    dropMap();
    if (!area) {
      pending = branches;
      return;
    }
    pending = undefined;
    const build = building;
    void ctx.platform.maps.create(area, { center: MAP_CENTER, zoom: MAP_ZOOM, labels: mapLabels(ctx.translationService.t) }).then((created) => {
      // A newer build, or the area going away, overtook this one.
      if (build !== building) {
        created.destroy();
        return;
      }
      map = created;
      const placed: LatLng[] = [];
      for (const branch of branches) {
        const position = branchPosition(branch);
        if (!position) continue;
        const marker = created.addMarker({
          position,
          title: String(branch.Title ?? ''),
          icon: PIN,
          drop: true,
          onClick: () => created.openInfo(marker, branchInfoHtml(branch, options.sanitize)),
        });
        placed.push(position);
      }
      // With no positions the map keeps its opening centre and zoom over the kingdom.
      if (placed.length > 0) created.fitBounds(placed);
    }, () => undefined);
  }

  /**
   * The view reports its map area once it has a width (and again on each resize), and
   * undefined when the area is gone.
   */
  function mapArea(element: HTMLElement | undefined): void {
    if (element === area) {
      map?.resize();
      return;
    }
    dropMap();
    area = element;
    if (area && pending) initialise(pending);
  }

  function filterBranchesRequest(cityValue: string | number): void {
    ctx.channel.send(protocol.branches, { BranchCityId: cityValue }).then(
      (reply) => {
        state.filteredBranches = branchesOf(reply);
        if (state.mapView) initialise(state.filteredBranches);
      },
      () => undefined,
    );
  }

  function load() {
    state.loadFailed = false;
    let failures = 0;
    const failed = () => {
      if (++failures === 2) state.loadFailed = true;
    };
    ctx.channel.send(protocol.branches, { BranchCityId: '' }).then((reply) => {
      state.Branches = branchesOf(reply);
      state.filteredBranches = state.Branches;
      initialise(state.Branches);
    }, failed);
    dropDownList(ctx, 'branchescities', 'BranchesCitiesList').then((items) => (state.BranchesCitiesList = items), failed);
  }

  load();

  return {
    state,
    initialise,
    mapArea,
    filterBranchesRequest,
    retry: load,
    showMapView() {
      state.mapView = true;
      state.listView = false;
      ctx.clock.setTimeout(() => initialise(state.filteredBranches), MAP_REBUILD_DELAY_MS);
    },
    showListView() {
      state.mapView = false;
      state.listView = true;
    },
    toggleKindsPanel() {
      state.kindsPanelOpen = !state.kindsPanelOpen;
    },
    filterShowRoom() {
      state.IsShowRoom = true;
      state.IsDistributor = false;
      state.kindsPanelOpen = false;
    },
    filterDistributor() {
      state.IsShowRoom = false;
      state.IsDistributor = true;
      state.kindsPanelOpen = false;
    },
    filterBranches(cityValue: string | number) {
      state.city = String(cityValue);
      // Showrooms win whenever they are on, the opening state with both kinds included.
      const showRooms = state.IsShowRoom;
      state.IsShowRoom = showRooms;
      state.IsDistributor = !showRooms;
      filterBranchesRequest(cityValue);
    },
    /** The screen is gone for good: drop its map. */
    dispose: () => mapArea(undefined),
  };
}

export type BranchLocatorScreen = ReturnType<typeof branchLocatorCtrl>;

import type { AddressRecord, DropdownItem } from '../core/records';
import { reactive } from 'vue';
import type { AppContext } from '../core/context';
import { createInFlight } from '../core/inFlight';
import { errorLine, formChecks, required } from '../core/formChecks';
import { westernDigits } from '../core/westernDigits';
import { isSuccess, type EndpointFields } from '../core/requestChannel';
import { protocol, type Endpoint } from '../../../common/protocol.ts';
import { sameId } from '../core/replyReaders';
import type { LatLng } from '../platform/map';
import { fetchAddresses, fetchDropdown, isDefaultFlag } from './addressBook';
import { DEFAULT_POSITION, coordinateText, type PinPlace } from './coordinates';

const MAP_ZOOM = 5;
const FIELDS = ['AddressDetails', 'CityID', 'POBox'] as const;

export interface AddressForm {
  AddressDetails: string;
  /** The chosen entry of the cities list, by its DropdownValue. */
  CityID: string;
  POBox: string;
  /** Untouched until the box is first ticked or unticked. */
  DefaultAddress: boolean | undefined;
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** The address editor: add mode without an itemId, edit mode with one. */
export function addressAdd(ctx: AppContext, route: { itemId?: string }) {
  const t = ctx.translationService.t;
  const itemId = route.itemId ?? '';
  const editMode = itemId !== '';

  const emptyForm = (): AddressForm => ({ AddressDetails: '', CityID: '', POBox: '', DefaultAddress: undefined });
  const getItem = reactive<AddressForm>(emptyForm());
  // Adding and updating share the limits of these fields.
  const checks = formChecks(getItem, { AddressDetails: [required], CityID: [required], POBox: [required] }, protocol.addAddress.fields);
  const fieldError = (key: (typeof FIELDS)[number]) => errorLine(checks.fields[key], t, t('thisFieldIsRequired'));

  // A second tap while the form is on its way sends nothing; the button shows it waits.
  const sending = createInFlight();
  const state = reactive({
    editMode,
    getItem,
    /** The address being edited, as the list gave it; undefined in add mode or when none matched. */
    editing: undefined as AddressRecord | undefined,
    addressesArrived: false,
    cities: [] as DropdownItem[],
    countries: [] as DropdownItem[],
    failed: { cities: false, countries: false, addresses: false },
    MapXCoordinate: '0',
    MapYCoordinate: '0',
    pin: null as PinPlace | null,
    get sending() {
      return sending.busy('submit');
    },
    get loadFailed() {
      return state.failed.cities && state.failed.countries && state.failed.addresses;
    },
    /** The disabled country select's entry: the edited address's country, if the list has it. */
    get countryChoice() {
      const country = state.editing?.Country;
      return state.countries.find((entry) => entry.DropdownText === country)?.DropdownText ?? '';
    },
    errors: {
      get AddressDetails() {
        return fieldError('AddressDetails');
      },
      get CityID() {
        return fieldError('CityID');
      },
      get POBox() {
        return fieldError('POBox');
      },
    },
  });

  let builds = 0;

  /** Coordinates from an address record go out as the record gives them; others as numbers. */
  function callMap(lat: number | string, lng: number | string) {
    state.MapXCoordinate = typeof lat === 'number' ? coordinateText(lat) : lat;
    state.MapYCoordinate = typeof lng === 'number' ? coordinateText(lng) : lng;
    state.pin = { lat: Number(lat), lng: Number(lng), zoom: MAP_ZOOM, build: ++builds };
  }

  function pinDropped(position: LatLng) {
    state.MapXCoordinate = coordinateText(position.lat);
    state.MapYCoordinate = coordinateText(position.lng);
  }

  function showAddress(list: AddressRecord[]) {
    state.addressesArrived = true;
    if (!editMode) {
      // No message when the phone gives no position: the default place will do.
      ctx.platform.geolocation.currentPosition({ highAccuracy: true, timeoutMs: 10000 }).then(
        (position) => callMap(position.lat, position.lng),
        () => callMap(DEFAULT_POSITION.lat, DEFAULT_POSITION.lng),
      );
      return;
    }
    const found = list.find((address) => sameId(address.ID, itemId));
    if (!found) return;
    state.editing = { ...found };
    Object.assign(getItem, {
      AddressDetails: text(found.AddressDetails),
      CityID: text(found.CityID),
      POBox: text(found.POBox),
      DefaultAddress: isDefaultFlag(found.DefaultAddress),
    });
    callMap(text(found.MapXCoordinate), text(found.MapYCoordinate));
  }

  function load() {
    const failed = (name: keyof typeof state.failed) => () => (state.failed[name] = true);
    state.failed = { cities: false, countries: false, addresses: false };
    fetchDropdown(ctx, 'cities').then((list) => (state.cities = list), failed('cities'));
    fetchDropdown(ctx, 'countries').then((list) => (state.countries = list), failed('countries'));
    fetchAddresses(ctx, ctx.holders.userIdStore.value).then(showAddress, failed('addresses'));
  }

  /** The chosen city as it is sent: the list's entry, or the edited address's own city until the list is there. */
  function chosenCity(): { City: string; CityID: string } | undefined {
    const entry = state.cities.find((item) => sameId(item.DropdownValue, getItem.CityID));
    if (entry) return { City: entry.DropdownText, CityID: String(entry.DropdownValue) };
    if (state.editing && sameId(state.editing.CityID, getItem.CityID)) {
      return { City: text(state.editing.City), CityID: text(state.editing.CityID) };
    }
    return undefined;
  }

  async function send<E extends Endpoint>(endpoint: E, build: (city: { City: string; CityID: string }) => EndpointFields<E>): Promise<void> {
    if (sending.busy('submit')) return;
    const city = chosenCity();
    if (!checks.valid || !city) {
      ctx.platform.haptics.tap();
      for (const key of FIELDS) checks.markEdited(key);
      return;
    }
    const request = sending.run('submit', () => ctx.channel.send(endpoint, build(city)));
    if (!request) return;
    let reply;
    try {
      reply = await request;
    } catch {
      return;
    }
    void ctx.dialogs.alert(String(reply.Message ?? ''), t('close'));
    if (!isSuccess(reply.Status)) return;
    // The add screen is kept: "Add Another Address" must open empty, or one tap adds the same again.
    if (!editMode) {
      Object.assign(getItem, emptyForm());
      checks.clearEdited();
    }
    ctx.nav.go('app.dashboardLanding');
  }

  const defaultFlag = () => (getItem.DefaultAddress === true ? 1 : 0);

  function addressAddSubmit(): Promise<void> {
    return send(protocol.addAddress, (city) => ({
      UserId: ctx.holders.userIdStore.value,
      AddressDetails: getItem.AddressDetails,
      City: city.City,
      CityID: city.CityID,
      Country: t('SaudiArabia'),
      MapXCoordinate: state.MapXCoordinate,
      MapYCoordinate: state.MapYCoordinate,
      POBox: westernDigits(getItem.POBox),
      DefaultAddress: defaultFlag(),
    }));
  }

  function addressEdit(): Promise<void> {
    // An itemId that matched no address leaves nothing to update.
    const editing = state.editing;
    if (!editing) return Promise.resolve();
    return send(protocol.updateAddress, (city) => ({
      UserId: ctx.holders.userIdStore.value,
      AddressID: itemId,
      DefaultAddress: defaultFlag(),
      AddressDetails: getItem.AddressDetails,
      City: city.City,
      CityID: city.CityID,
      Country: text(editing.Country),
      MapXCoordinate: state.MapXCoordinate,
      MapYCoordinate: state.MapYCoordinate,
      POBox: westernDigits(getItem.POBox),
      OtherInfo: 'nothing',
    }));
  }

  load();

  return { state, addressAdd: addressAddSubmit, addressEdit, callMap, pinDropped, retry: load };
}

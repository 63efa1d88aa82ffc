// Registration step 2: the default delivery address with its pin on the map, and the sending.
import { createInFlight } from '../../core/inFlight';
import { protocol } from '../../../../common/protocol.ts';
import { formChecks, required } from '../../core/formChecks';
import { westernDigits } from '../../core/westernDigits';
import { isSuccess } from '../../core/requestChannel';
import { sameId } from '../../core/replyReaders';
import type { LatLng } from '../../platform/map';
import { fetchDropdown } from '../addressBook';
import { DEFAULT_POSITION, coordinateText } from '../coordinates';
import { LIMITS, renewableChecks, type Registration } from './registration';

// The shop registers every account in one country; the name is sent in English in both languages.
export const COUNTRY = 'Saudi Arabia';
const MAP_ZOOM = 15;
const FIELDS = ['AddressDetails', 'CityID', 'POBox'] as const;

export function addressStep(reg: Registration) {
  const { ctx, t, userReg, state, requiredLine } = reg;
  const checks = renewableChecks(() => formChecks(userReg, { AddressDetails: [required], CityID: [required], POBox: [required] }, LIMITS));
  const fields = () => checks.get().fields;
  // A second tap while the form is on its way sends nothing; the button shows it waits.
  const sending = createInFlight();

  const errors = {
    get AddressDetails() {
      return requiredLine(fields().AddressDetails);
    },
    get CityID() {
      return requiredLine(fields().CityID);
    },
    get POBox() {
      return requiredLine(fields().POBox);
    },
  };

  function loadLists() {
    state.citiesFailed = false;
    state.countriesFailed = false;
    fetchDropdown(ctx, 'cities').then(
      (list) => (state.cities = list),
      () => (state.citiesFailed = true),
    );
    fetchDropdown(ctx, 'countries').then(
      (list) => (state.countries = list),
      () => (state.countriesFailed = true),
    );
  }

  // Each pass to step 2 builds its own map; a position that answers after "Clear" is dropped.
  let mapPass = 0;
  let builds = 0;

  function placePin(position: LatLng) {
    state.MapXCoordinate = coordinateText(position.lat);
    state.MapYCoordinate = coordinateText(position.lng);
    state.pin = { lat: position.lat, lng: position.lng, zoom: MAP_ZOOM, build: ++builds };
  }

  function callMap(): Promise<void> {
    const pass = ++mapPass;
    return ctx.platform.geolocation.currentPosition({ highAccuracy: true, timeoutMs: 10000 }).then(
      (position) => {
        if (pass === mapPass) placePin(position);
      },
      () => {
        if (pass !== mapPass) return;
        void ctx.dialogs.alert(t('forBetterLocation'), t('close'));
        placePin(DEFAULT_POSITION);
      },
    );
  }

  function pinDropped(position: LatLng) {
    state.MapXCoordinate = coordinateText(position.lat);
    state.MapYCoordinate = coordinateText(position.lng);
  }

  async function userRegSubmit(): Promise<void> {
    if (sending.busy('submit')) return;
    const city = state.cities.find((entry) => sameId(entry.DropdownValue, userReg.CityID));
    if (!checks.get().valid || !city) {
      reg.showAllErrors(FIELDS, checks.get());
      return;
    }
    const sent = {
      FirstName: userReg.FirstName,
      LastName: userReg.LastName,
      Email: userReg.Email,
      Phone: westernDigits(userReg.Phone),
      Password: userReg.Password,
      DodezuCardNumber: westernDigits(userReg.DodezuCardNumber),
      AddressDetails: userReg.AddressDetails,
      City: city.DropdownText,
      CityID: String(city.DropdownValue),
      Country: COUNTRY,
      MapXCoordinate: state.MapXCoordinate,
      MapYCoordinate: state.MapYCoordinate,
      POBox: westernDigits(userReg.POBox),
    };
    // The e-mail and password as sent, for the sign-in that follows.
    const { Email, Password } = userReg;
    const request = sending.run('submit', () => ctx.channel.send(protocol.registration, sent));
    if (!request) return;
    let reply;
    try {
      reply = await request;
    } catch {
      return;
    }
    const message = String(reply.Message ?? '');
    if (!isSuccess(reply.Status)) {
      void ctx.dialogs.alert(message, t('close'));
      return;
    }
    void ctx.dialogs.alert(message, t('goToDashboard')).then(() => ctx.loginFactory.doLogin(Email, Password, false));
  }

  return {
    errors,
    sending: () => sending.busy('submit'),
    /** Onto the step: back from step 1 the pin stays where the shopper left it. */
    enter() {
      state.step = 2;
      if (state.pin) placePin({ lat: Number(state.MapXCoordinate), lng: Number(state.MapYCoordinate) });
      else void callMap();
    },
    /** Off the step: a position still on its way is dropped. */
    leave: () => void mapPass++,
    /** "Clear": no pin, and the checks afresh. */
    reset() {
      mapPass++;
      state.pin = null;
      state.MapXCoordinate = '0';
      state.MapYCoordinate = '0';
      checks.renew();
    },
    loadLists,
    callMap,
    pinDropped,
    userRegSubmit,
  };
}

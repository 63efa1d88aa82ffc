import type { DropdownItem } from '../core/records';
import { effectScope, reactive, shallowRef } from 'vue';
import type { AppContext } from '../core/context';
import { createInFlight } from '../core/inFlight';
import { protocol } from '../../../common/protocol.ts';
import { email, errorLine, formChecks, minLength, required, sameAs, shopEmail, type FieldCheck } from '../core/formChecks';
import { westernDigits } from '../core/westernDigits';
import { MIN_PASSWORD_LENGTH } from '../../../common/password';
import { isSuccess } from '../core/requestChannel';
import { sameId } from '../core/replyReaders';
import type { LatLng } from '../platform/map';
import { fetchDropdown } from './addressBook';
import { DEFAULT_POSITION, coordinateText, type PinPlace } from './coordinates';

// The shop registers every account in one country; the name is sent in English in both languages.
const COUNTRY = 'Saudi Arabia';
const MAP_ZOOM = 15;
const CARD_FILL_WAIT_MS = 500;

export interface RegistrationForm {
  FirstName: string;
  LastName: string;
  Email: string;
  Phone: string;
  Password: string;
  PasswordConfirm: string;
  DodezuCardNumber: string;
  AddressDetails: string;
  /** The chosen entry of the cities list, by its DropdownValue. */
  CityID: string;
  POBox: string;
}

const emptyForm = (): RegistrationForm => ({
  FirstName: '',
  LastName: '',
  Email: '',
  Phone: '',
  Password: '',
  PasswordConfirm: '',
  DodezuCardNumber: '',
  AddressDetails: '',
  CityID: '',
  POBox: '',
});

const LIMITS = protocol.registration.fields;

const STEP1_FIELDS = ['FirstName', 'LastName', 'Email', 'Phone', 'Password', 'PasswordConfirm', 'DodezuCardNumber'] as const;
const STEP2_FIELDS = ['AddressDetails', 'CityID', 'POBox'] as const;

export function registerCtrl(ctx: AppContext) {
  const t = ctx.translationService.t;

  const userReg = reactive(emptyForm());

  // "Clear" starts the checks afresh, so the emptied form shows no errors until edited again.
  function buildChecks() {
    const scope = effectScope();
    const checks = scope.run(() => ({
      // What the server would refuse is caught here, while the shopper is still on the step.
      step1: formChecks(
        userReg,
        {
          FirstName: [required],
          LastName: [required],
          Email: [required, email, shopEmail],
          Phone: [required],
          Password: [required, minLength(MIN_PASSWORD_LENGTH)],
          PasswordConfirm: [sameAs('Password')],
          DodezuCardNumber: [required],
        },
        LIMITS,
      ),
      step2: formChecks(userReg, { AddressDetails: [required], CityID: [required], POBox: [required] }, LIMITS),
    }));
    return { scope, ...(checks as NonNullable<typeof checks>) };
  }
  const checks = shallowRef(buildChecks());
  const step1 = () => checks.value.step1;
  const step2 = () => checks.value.step2;

  // A second tap while the form is on its way sends nothing; the button shows it waits.
  const sending = createInFlight();
  const state = reactive({
    userReg,
    step: 1 as 1 | 2,
    cities: [] as DropdownItem[],
    countries: [] as DropdownItem[],
    citiesFailed: false,
    countriesFailed: false,
    /** Latitude and longitude as they will be sent; "0" until the map is built. */
    MapXCoordinate: '0',
    MapYCoordinate: '0',
    pin: null as PinPlace | null,
    get sending() {
      return sending.busy('submit');
    },
    get counter() {
      return `${state.step}/2`;
    },
    get stepTitle() {
      return state.step === 1 ? t('personalDetails') : t('defaultDeliveryAddress');
    },
    /** Both lists failed to arrive: the step-2 form cannot be completed. */
    get listsFailed() {
      return state.citiesFailed && state.countriesFailed;
    },
    /** The country entry the disabled select shows, if the list has it. */
    get countryChoice() {
      return state.countries.find((entry) => entry.DropdownText === COUNTRY)?.DropdownText ?? '';
    },
    errors: {
      get FirstName() {
        return requiredLine(step1().fields.FirstName);
      },
      get LastName() {
        return requiredLine(step1().fields.LastName);
      },
      // Also for a text that is no e-mail address: the one line this field has.
      get Email() {
        return requiredLine(step1().fields.Email);
      },
      get Phone() {
        return requiredLine(step1().fields.Phone);
      },
      get Password() {
        const field = step1().fields.Password;
        return errorLine(field, t, field.has('minLength') ? t('passwordTooShort') : t('thisFieldIsRequired'));
      },
      get PasswordConfirm() {
        return step1().fields.PasswordConfirm.showError ? t('Thismustbe') : '';
      },
      get DodezuCardNumber() {
        return requiredLine(step1().fields.DodezuCardNumber);
      },
      get AddressDetails() {
        return requiredLine(step2().fields.AddressDetails);
      },
      get CityID() {
        return requiredLine(step2().fields.CityID);
      },
      get POBox() {
        return requiredLine(step2().fields.POBox);
      },
    },
  });

  const requiredLine = (field: FieldCheck) => errorLine(field, t, t('thisFieldIsRequired'));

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

  function goToStep2() {
    state.step = 2;
    // Back from step 1 the pin stays where the shopper left it.
    if (state.pin) placePin({ lat: Number(state.MapXCoordinate), lng: Number(state.MapYCoordinate) });
    else void callMap();
  }

  /** Back to the personal details with every entry kept, say to change an e-mail the shop refused. */
  function backToStep1() {
    if (state.step !== 2) return;
    mapPass++;
    state.step = 1;
  }

  // A refused press shows every error of the form, also of fields not yet typed into.
  function showAllErrors(fields: readonly string[], form: { markEdited(key: never): void }) {
    ctx.platform.haptics.tap();
    for (const key of fields) form.markEdited(key as never);
  }

  function userRegFormStep1Submit() {
    if (state.step !== 1) return;
    const proceed = () => {
      if (state.step !== 1) return;
      if (step1().valid) goToStep2();
      else showAllErrors(STEP1_FIELDS, step1());
    };
    if (userReg.DodezuCardNumber === '') {
      userReg.DodezuCardNumber = '0';
      ctx.clock.setTimeout(proceed, CARD_FILL_WAIT_MS);
    } else {
      proceed();
    }
  }

  async function userRegSubmit(): Promise<void> {
    if (sending.busy('submit')) return;
    const city = state.cities.find((entry) => sameId(entry.DropdownValue, userReg.CityID));
    if (!step2().valid || !city) {
      showAllErrors(STEP2_FIELDS, step2());
      return;
    }
    const fields = {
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
    const request = sending.run('submit', () => ctx.channel.send(protocol.registration, fields));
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

  function resetForm() {
    Object.assign(userReg, emptyForm());
    mapPass++;
    state.step = 1;
    state.pin = null;
    state.MapXCoordinate = '0';
    state.MapYCoordinate = '0';
    checks.value.scope.stop();
    checks.value = buildChecks();
  }

  loadLists();

  return { state, userRegFormStep1Submit, userRegSubmit, backToStep1, resetForm, callMap, pinDropped, retryLists: loadLists };
}

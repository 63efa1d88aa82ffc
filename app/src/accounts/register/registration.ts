// What registration's two steps share: the form, the step shown, the lists and the pin of the
// address step, and the way a refused step shows its errors.
import { effectScope, reactive, shallowRef } from 'vue';
import type { DropdownItem } from '../../core/records';
import type { AppContext } from '../../core/context';
import { protocol } from '../../../../common/protocol.ts';
import { errorLine, type FieldCheck } from '../../core/formChecks';
import type { PinPlace } from '../coordinates';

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

export const emptyForm = (): RegistrationForm => ({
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

/** What the server would refuse is caught on the step where the entry is. */
export const LIMITS = protocol.registration.fields;

export function registration(ctx: AppContext) {
  const t = ctx.translationService.t;
  const userReg = reactive(emptyForm());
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
  });

  return {
    ctx,
    t,
    userReg,
    state,
    requiredLine: (field: FieldCheck) => errorLine(field, t, t('thisFieldIsRequired')),
    /** A refused press shows every error of the step, also of fields not yet typed into. */
    showAllErrors(fields: readonly string[], form: { markEdited(key: never): void }) {
      ctx.platform.haptics.tap();
      for (const key of fields) form.markEdited(key as never);
    },
  };
}

export type Registration = ReturnType<typeof registration>;

/**
 * A step's checks, built anew by `renew`: "Clear" starts them afresh, so the emptied form shows
 * no errors until edited again.
 */
export function renewableChecks<T>(build: () => T) {
  const make = () => {
    const scope = effectScope();
    return { scope, checks: scope.run(build) as T };
  };
  const current = shallowRef(make());
  return {
    get: () => current.value.checks,
    renew() {
      current.value.scope.stop();
      current.value = make();
    },
  };
}

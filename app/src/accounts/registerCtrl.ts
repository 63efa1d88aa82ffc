// Registration: a wizard over its two steps (register/), with the step's counter and title.
import { reactive, toRefs } from 'vue';
import type { AppContext } from '../core/context';
import { addressStep, COUNTRY } from './register/addressStep';
import { personalDetailsStep } from './register/personalDetailsStep';
import { emptyForm, registration } from './register/registration';

export function registerCtrl(ctx: AppContext) {
  const reg = registration(ctx);
  const { t, userReg, state: shared } = reg;
  const address = addressStep(reg);
  const details = personalDetailsStep(reg, address.enter);

  // Both steps' lines under their fields, each read when shown.
  const errors = Object.defineProperties({}, {
    ...Object.getOwnPropertyDescriptors(details.errors),
    ...Object.getOwnPropertyDescriptors(address.errors),
  }) as typeof details.errors & typeof address.errors;

  const state = reactive({
    ...toRefs(shared),
    errors,
    get sending() {
      return address.sending();
    },
    get counter() {
      return `${shared.step}/2`;
    },
    get stepTitle() {
      return shared.step === 1 ? t('personalDetails') : t('defaultDeliveryAddress');
    },
    /** Both lists failed to arrive: the step-2 form cannot be completed. */
    get listsFailed() {
      return shared.citiesFailed && shared.countriesFailed;
    },
    /** The country entry the disabled select shows, if the list has it. */
    get countryChoice() {
      return shared.countries.find((entry) => entry.DropdownText === COUNTRY)?.DropdownText ?? '';
    },
  });

  /** Back to the personal details with every entry kept, say to change an e-mail the shop refused. */
  function backToStep1() {
    if (shared.step !== 2) return;
    address.leave();
    shared.step = 1;
  }

  function resetForm() {
    Object.assign(userReg, emptyForm());
    shared.step = 1;
    address.reset();
    details.renewChecks();
  }

  address.loadLists();

  return {
    state,
    userRegFormStep1Submit: details.userRegFormStep1Submit,
    userRegSubmit: address.userRegSubmit,
    backToStep1,
    resetForm,
    callMap: address.callMap,
    pinDropped: address.pinDropped,
    retryLists: address.loadLists,
  };
}

// Registration step 1: the shopper's personal details.
import { email, errorLine, formChecks, minLength, required, sameAs, shopEmail } from '../../core/formChecks';
import { MIN_PASSWORD_LENGTH } from '../../../../common/password';
import { LIMITS, renewableChecks, type Registration } from './registration';

const CARD_FILL_WAIT_MS = 500;
/**
 * The keys marked as edited when a press is refused, so that each one's error shows; keep them in
 * step with the rules below.
 */
const FIELDS = ['FirstName', 'LastName', 'Email', 'Phone', 'Password', 'PasswordConfirm', 'DodezuCardNumber'] as const;

export function personalDetailsStep(reg: Registration, goOn: () => void) {
  const { ctx, t, userReg, state, requiredLine } = reg;
  const checks = renewableChecks(() =>
    formChecks(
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
  );
  // Read through checks.get() at each use: after renewChecks the getters below then follow the new
  // set of checks instead of the stopped one.
  const fields = () => checks.get().fields;

  const errors = {
    get FirstName() {
      return requiredLine(fields().FirstName);
    },
    get LastName() {
      return requiredLine(fields().LastName);
    },
    // Also for a text that is no e-mail address: the one line this field has.
    get Email() {
      return requiredLine(fields().Email);
    },
    get Phone() {
      return requiredLine(fields().Phone);
    },
    get Password() {
      const field = fields().Password;
      // With a minimum of 6, a five-character password such as "abc12" fails minLength and gets
      // the length line; otherwise the required line is handed to errorLine.
      return errorLine(field, t, field.has('minLength') ? t('passwordTooShort') : t('thisFieldIsRequired'));
    },
    get PasswordConfirm() {
      return fields().PasswordConfirm.showError ? t('Thismustbe') : '';
    },
    get DodezuCardNumber() {
      return requiredLine(fields().DodezuCardNumber);
    },
  };

  function userRegFormStep1Submit() {
    if (state.step !== 1) return;
    const proceed = () => {
      // A second press within the wait finds "0" in the field and proceeds at once; if that
      // reached step 2, the pending timer stops here and goOn is not run twice.
      if (state.step !== 1) return;
      if (checks.get().valid) goOn();
      else reg.showAllErrors(FIELDS, checks.get());
    };
    // An empty card number is sent as "0"; the form is judged once the filled field has settled.
    if (userReg.DodezuCardNumber === '') {
      userReg.DodezuCardNumber = '0';
      ctx.clock.setTimeout(proceed, CARD_FILL_WAIT_MS);
    } else {
      proceed();
    }
  }

  return { errors, userRegFormStep1Submit, renewChecks: checks.renew };
}

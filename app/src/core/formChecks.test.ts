/*
 * Tests the e-mail syntax check alone, then whole forms that `formChecks` builds over a reactive
 * record. The tests write to the record as typing would and read the checks on the next line
 * without waiting. That works because the watcher that marks a field as edited runs synchronously
 * and every getter runs the rules again.
 */
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { email, errorLine, formChecks, isEmail, pattern, required, sameAs } from './formChecks';

describe('isEmail', () => {
  // The bare check refuses an empty text, while the `email` rule built on it lets a blank field
  // pass. Nothing is trimmed, so one trailing space is enough to fail.
  it.each([
    ['rana@example.com', true],
    ['first.last+tag@shop.example.sa', true],
    ['a@b', true],
    ['', false],
    ['rana', false],
    ['rana@', false],
    ['@example.com', false],
    ['rana@@example.com', false],
    ['rana @example.com', false],
    ['rana@-example.com', false],
    ['rana@example.com ', false],
    ['رنا@example.com', false],
  ])('%j → %s', (text, expected) => {
    expect(isEmail(text)).toBe(expected);
  });
});

describe('formChecks', () => {
  // A fresh record and checks for each test, since edited flags stay set once a field has changed.
  function loginForm() {
    const record = reactive({ UserName: '', Password: '' });
    return { record, checks: formChecks(record, { UserName: [required, email], Password: [required] }) };
  }

  it('reports errors at once but shows each only after its field was edited', () => {
    const { record, checks } = loginForm();
    expect(checks.valid).toBe(false);
    // Only "required" fails here: `email` passes a blank value, so an empty field never reports
    // two errors.
    expect(checks.fields.UserName.errors).toEqual(['required']);
    expect([checks.fields.UserName.showError, checks.fields.Password.showError]).toEqual([false, false]);

    // "rana" is no longer blank, so the failing rule moves from "required" to "email", and this
    // first change marks only UserName as edited.
    record.UserName = 'rana';
    expect(checks.fields.UserName.errors).toEqual(['email']);
    expect(checks.fields.UserName.showError).toBe(true);
    expect(checks.fields.Password.showError).toBe(false);

    record.UserName = 'rana@example.com';
    record.Password = 'x';
    expect(checks.valid).toBe(true);

    // Emptying an edited field shows the error again.
    record.Password = '';
    // The edited flag survived the valid value in between, so the error shows without another
    // mark.
    expect(checks.fields.Password.showError).toBe(true);
    expect(checks.valid).toBe(false);
  });

  it('markEdited shows an untouched field error', () => {
    const { checks } = loginForm();
    // No value changes, so the watcher stays silent and the flag is set directly.
    checks.markEdited('Password');
    expect(checks.fields.Password.showError).toBe(true);
  });

  it('the confirmation reports "match" while it differs, re-checked when either field changes', () => {
    const record = reactive({ Password: '', ConfirmPassword: '' });
    const checks = formChecks(record, { Password: [required], ConfirmPassword: [required, sameAs('Password')] });
    record.Password = 'secret1';
    record.ConfirmPassword = 'secret1';
    expect(checks.valid).toBe(true);

    // Typing the password again after the confirmation matched.
    record.Password = 'secret2';
    // Only Password changed, yet the confirmation now compares "secret1" with "secret2". Its error
    // shows because it was itself edited earlier.
    expect(checks.fields.ConfirmPassword.has('match')).toBe(true);
    expect(checks.fields.ConfirmPassword.showError).toBe(true);
    expect(checks.valid).toBe(false);

    record.ConfirmPassword = 'secret2';
    expect(checks.fields.ConfirmPassword.errors).toEqual([]);
    expect(checks.valid).toBe(true);
  });

  it('pattern and email let an empty optional field pass', () => {
    const record = reactive({ Phone: '', Mail: '' });
    const checks = formChecks(record, { Phone: [pattern(/^05\d{8}$/)], Mail: [email] });
    expect(checks.valid).toBe(true);
    // Four digits leave only two after "05" where the pattern wants eight; "0512345678" has
    // exactly eight.
    record.Phone = '0512';
    expect(checks.fields.Phone.errors).toEqual(['pattern']);
    record.Phone = '0512345678';
    expect(checks.valid).toBe(true);
  });
});

describe("the shop's length limits", () => {
  // Only the limit text holds the {count} placeholder that `errorLine` fills in; other keys come
  // back unchanged.
  const t = (key: string) => (key === 'tooLong' ? 'At most {count}' : key);

  it.each([
    ['within the limit, counted in characters (an emoji is one)', 'ab😀', true],
    ['one character over', 'abcd', false],
    ['empty, left to the required rule', '', true],
  ])('%s', (_, value, valid) => {
    const form = reactive({ Name: '' });
    // With no rules of its own, the field is checked only by the length rule added from the
    // limits. The emoji row has a string length of 4 but 3 code points, so it fits.
    const checks = formChecks(form, { Name: [] }, { Name: { maxLength: 3 } });
    form.Name = value;
    expect(checks.fields.Name.valid).toBe(valid);
    expect(errorLine(checks.fields.Name, t, 'required')).toBe(valid ? '' : 'At most 3');
  });

  it('the limit line wins over the field\'s own error; other errors keep their text', () => {
    const form = reactive({ Name: 'x', Note: 'x' });
    const checks = formChecks(form, { Name: [pattern(/^\d+$/)], Note: [pattern(/^\d+$/)] }, { Name: { maxLength: 2 } });
    form.Name = 'abc';
    form.Note = 'abc';
    // Name fails both the pattern and its limit of 2, and the limit text wins. Note holds the same
    // text but has no limit, so its own text stays.
    expect([errorLine(checks.fields.Name, t, 'digits only'), errorLine(checks.fields.Note, t, 'digits only')]).toEqual(['At most 2', 'digits only']);
  });
});

// Form checks shared by every form: rules over a plain form record, an "edited" flag per
// field and the rule that an error shows only once its field has been edited.
import { reactive, watch } from 'vue';
import { isEmailSyntax, isShopEmail } from '../../../common/email';

export { isEmailSyntax as isEmail };

type FormRecord = Record<string, unknown>;

export interface Rule {
  /** The error's name while the rule fails: "required", "email", "pattern", "match". */
  readonly name: string;
  test(value: unknown, record: FormRecord): boolean;
}

function isBlank(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

export const required: Rule = { name: 'required', test: (value) => !isBlank(value) };

/** An empty field passes: pair it with `required` when the field must be filled. */
export const email: Rule = { name: 'email', test: (value) => isBlank(value) || isEmailSyntax(String(value)) };

/** The shop's own address rule, the one the server holds every stored address to. */
export const shopEmail: Rule = { name: 'shopEmail', test: (value) => isBlank(value) || isShopEmail(String(value)) };

export function minLength(length: number): Rule {
  return { name: 'minLength', test: (value) => isBlank(value) || String(value).length >= length };
}

/** Counted in characters as the shop counts them (code points), so both sides agree on the limit. */
export function maxLength(length: number): Rule {
  return { name: 'maxLength', test: (value) => isBlank(value) || [...String(value)].length <= length };
}

export function pattern(expression: RegExp): Rule {
  return { name: 'pattern', test: (value) => isBlank(value) || expression.test(String(value)) };
}

/** The confirmation of another field: valid only while both hold the same text. */
export function sameAs(otherKey: string): Rule {
  return { name: 'match', test: (value, record) => String(value ?? '') === String(record[otherKey] ?? '') };
}

export interface FieldCheck {
  /** The field has been changed since the form opened. */
  readonly edited: boolean;
  /** Names of the failing rules, in the order given. */
  readonly errors: string[];
  readonly valid: boolean;
  /** What the screen tests to show the field's error line. */
  readonly showError: boolean;
  has(error: string): boolean;
  /** The shop's length limit while the entry is longer; undefined otherwise. */
  readonly overLimit: number | undefined;
}

/** The line under a field: the shop's limit when the entry is over it, else the field's own error text. */
export function errorLine(check: FieldCheck, t: (key: string) => string, text: string): string {
  if (!check.showError) return '';
  return check.overLimit === undefined ? text : t('tooLong').replace('{count}', String(check.overLimit));
}

export interface FormChecks<K extends string> {
  readonly fields: Record<K, FieldCheck>;
  readonly valid: boolean;
  markEdited(key: K): void;
  /** After the form was emptied for a fresh entry: no field counts as edited. */
  clearEdited(): void;
}

/**
 * Checks a reactive form record. The rules run on every read, so a rule that looks at another
 * field (`sameAs`) is re-checked whenever either field changes. A field counts as edited from
 * its first change on, as a person typing into it changes it.
 */
export function formChecks<R extends FormRecord, K extends keyof R & string>(
  record: R,
  rules: Record<K, Rule[]>,
  /** The shop's limits by form field (from the request's fields), checked here rather than refused after sending. */
  limits: Readonly<Record<string, { maxLength: number }>> = {},
): FormChecks<K> {
  const edited = reactive({} as Record<string, boolean>);
  const keys = Object.keys(rules) as K[];
  const fields = {} as Record<K, FieldCheck>;
  for (const key of keys) {
    const limit = limits[key]?.maxLength;
    const fieldRules = limit === undefined ? rules[key] : [...rules[key], maxLength(limit)];
    const errors = () => fieldRules.filter((rule) => !rule.test(record[key], record)).map((rule) => rule.name);
    fields[key] = {
      get edited() {
        return edited[key] === true;
      },
      get errors() {
        return errors();
      },
      get valid() {
        return errors().length === 0;
      },
      get showError() {
        return edited[key] === true && errors().length > 0;
      },
      has: (error) => errors().includes(error),
      get overLimit() {
        return errors().includes('maxLength') ? limit : undefined;
      },
    };
    watch(
      () => record[key],
      () => (edited[key] = true),
      { flush: 'sync' },
    );
  }
  return {
    fields,
    get valid() {
      return keys.every((key) => fields[key].valid);
    },
    markEdited: (key) => void (edited[key] = true),
    clearEdited() {
      for (const key of keys) edited[key] = false;
    },
  };
}

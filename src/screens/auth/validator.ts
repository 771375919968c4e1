import { t } from '../../i18n';

import type { FormErrors, FormValues } from '../../components';

export type RuleName = 'required' | 'email' | 'password' | 'number';

export type { FormErrors, FormValues };

export type Rules = Record<string, readonly RuleName[]>;

// Looked up once, so the messages stay in the language that was active at start.
const messages: Record<RuleName, string> = {
  required: t('errors.required'),
  email: t('errors.email'),
  password: t('errors.password'),
  number: t('errors.number'),
};

// Letters and digits here are the unaccented Latin ones only.
const emailPattern = /^[A-Za-z0-9][A-Za-z0-9._+-]*@[A-Za-z0-9._-]+\.[A-Za-z0-9]+$/;
const numberPattern = /^[0-9]*\.?[0-9]*$/;

const passes: Record<RuleName, (value: string) => boolean> = {
  required: (value) => value.length > 0,
  email: (value) => emailPattern.test(value),
  password: (value) =>
    // Counted in characters, so a symbol outside the basic plane counts once.
    [...value].length >= 6 &&
    /[A-Za-z]/.test(value) &&
    /[0-9]/.test(value) &&
    /[^A-Za-z0-9\s:]/.test(value),
  number: (value) => numberPattern.test(value),
};

function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  return String(value).trim();
}

/** Field name -> message of its last failing rule; empty when every rule passes. */
export function validator(values: FormValues, rules: Rules): FormErrors {
  const errors: FormErrors = {};
  for (const [field, names] of Object.entries(rules)) {
    const value = textOf(values[field]);
    for (const name of names) {
      if (!passes[name](value)) errors[field] = messages[name];
    }
  }
  return errors;
}

export default validator;

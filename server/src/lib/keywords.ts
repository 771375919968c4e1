import type Ajv from 'ajv';
import type { DataValidationCxt, SchemaValidateFunction } from 'ajv/dist/types';

export const MAX_ID = 9007199254740991;

// Decimal digits only: "0x10", "1e3", "+9", " 9" and "9.0" all read as numbers in JavaScript,
// and each would let a client name a record by something other than its id.
const WHOLE_TEXT = /^(0|[1-9][0-9]{0,15})$/;

function readWhole(data: unknown): number | undefined {
  if (typeof data === 'number') return Number.isInteger(data) ? data : undefined;
  if (typeof data === 'string' && WHOLE_TEXT.test(data)) return Number(data);
  return undefined;
}

function replace(context: DataValidationCxt | undefined, value: unknown) {
  if (context) context.parentData[context.parentDataProperty] = value;
}

/**
 * Record ids are opaque to the app, which may send back an id it read from a link as text, so
 * ids are whole numbers or decimal texts of one, and are handed on as numbers. Paths and queries
 * are always text, so their numbers go through the same strict reading (`x-whole`) instead of
 * the validator's loose coercion.
 */
export function addNumberKeywords(ajv: Ajv): Ajv {
  for (const [keyword, nullable] of [
    ['x-id', false],
    ['x-nullable-id', true],
  ] as const) {
    const validate: SchemaValidateFunction = (_schema, data, _parent, context) => {
      if (data === null && nullable) return true;
      const value = readWhole(data);
      if (value === undefined || value < 1 || value > MAX_ID) {
        validate.errors = [
          { keyword, message: 'must be an id (a whole number from 1)', params: {} },
        ];
        return false;
      }
      if (value !== data) replace(context, value);
      return true;
    };
    ajv.addKeyword({ keyword, modifying: true, schemaType: 'boolean', errors: true, validate });
  }

  const whole: SchemaValidateFunction = (
    schema: { minimum: number; maximum: number },
    data,
    _parent,
    context,
  ) => {
    const value = readWhole(data);
    if (value === undefined || value < schema.minimum || value > schema.maximum) {
      whole.errors = [
        {
          keyword: 'x-whole',
          message: `must be a whole number from ${schema.minimum} to ${schema.maximum}`,
          params: {},
        },
      ];
      return false;
    }
    if (value !== data) replace(context, value);
    return true;
  };
  ajv.addKeyword({
    keyword: 'x-whole',
    modifying: true,
    schemaType: 'object',
    errors: true,
    validate: whole,
  });

  // Names are stored trimmed, and a name of spaces only is no name.
  const name: SchemaValidateFunction = (maxLength: number, data, _parent, context) => {
    const fail = (message: string) => {
      name.errors = [{ keyword: 'x-name', message, params: {} }];
      return false;
    };
    if (typeof data !== 'string') return fail('must be a text');
    const trimmed = data.trim();
    if (trimmed === '') return fail('must not be blank');
    if (trimmed.length > maxLength) return fail(`must be at most ${maxLength} characters`);
    if (trimmed !== data) replace(context, trimmed);
    return true;
  };
  ajv.addKeyword({
    keyword: 'x-name',
    modifying: true,
    schemaType: 'number',
    errors: true,
    validate: name,
  });
  return ajv;
}

import type Ajv from 'ajv';
import type { SchemaValidateFunction } from 'ajv/dist/types';

const MAX_ID = 9007199254740991;

/**
 * Record ids are opaque to the app, which may send back an id it read from a link as text, so
 * ids in bodies are whole numbers or texts of one, and are stored back as numbers.
 */
export function addIdKeywords(ajv: Ajv): Ajv {
  for (const [keyword, nullable] of [
    ['x-id', false],
    ['x-nullable-id', true],
  ] as const) {
    const validate: SchemaValidateFunction = (_schema, data, _parent, context) => {
      if (data === null && nullable) return true;
      const value =
        typeof data === 'string' && /^[1-9][0-9]{0,15}$/.test(data) ? Number(data) : data;
      if (typeof value !== 'number' || !Number.isInteger(value) || value < 1 || value > MAX_ID) {
        validate.errors = [
          { keyword, message: 'must be an id (a whole number from 1)', params: {} },
        ];
        return false;
      }
      if (context && value !== data) context.parentData[context.parentDataProperty] = value;
      return true;
    };
    ajv.addKeyword({ keyword, modifying: true, schemaType: 'boolean', errors: true, validate });
  }
  return ajv;
}

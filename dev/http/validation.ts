// Requests are checked against their route's schemas (src/services/wire) before the handler
// runs; this turns the first broken rule into the refusal's text, in the services' own words:
// "<field> is required.", "<field> is longer than <n> characters.", or the field's `refusal`.
import type { FastifySchema, FastifySchemaValidationError, FastifyServerOptions } from 'fastify';

export const BODY_NOT_AN_OBJECT = 'The request body must be a JSON object.';

/**
 * The validator's settings: no coercion (a number where a text belongs is refused, not read
 * as its text), and `refusal` known as an annotation of the schemas.
 */
export const validatorOptions: FastifyServerOptions['ajv'] = {
  customOptions: { coerceTypes: false },
  plugins: [(ajv) => ajv.addKeyword({ keyword: 'refusal', schemaType: 'string' })],
};

type ObjectSchema = {
  properties?: Record<string, { refusal?: string } | undefined>;
  required?: string[];
};

type Part = 'body' | 'querystring' | 'params' | 'headers';

/** The text of one validation failure of a request part against its object schema. */
export function refusalText(
  failure: FastifySchemaValidationError,
  part: Part,
  schema: unknown,
): string {
  const { properties = {}, required = [] } = (schema ?? {}) as ObjectSchema;
  const missing = failure.params.missingProperty;
  const name = failure.instancePath.split('/')[1] ?? (typeof missing === 'string' ? missing : '');
  if (name === '') return part === 'body' ? BODY_NOT_AN_OBJECT : 'The query is not valid.';
  const refusal = properties[name]?.refusal;
  if (refusal !== undefined) return `${name} ${refusal}`;
  if (failure.keyword === 'maxLength') {
    return `${name} is longer than ${String(failure.params.limit)} characters.`;
  }
  if (['required', 'pattern', 'minLength'].includes(failure.keyword)) return `${name} is required.`;
  if (part === 'querystring') return `${name} must be given once.`;
  return required.includes(name) ? `${name} is required.` : `${name} must be a text.`;
}

/** The refusal text of a schema failure, or undefined for any other error. */
export function validationRefusal(
  error: { validation?: FastifySchemaValidationError[]; validationContext?: string },
  schema: FastifySchema | undefined,
): string | undefined {
  const failure = error.validation?.[0];
  if (failure === undefined) return undefined;
  const part = (error.validationContext ?? 'body') as Part;
  return refusalText(failure, part, schema?.[part]);
}

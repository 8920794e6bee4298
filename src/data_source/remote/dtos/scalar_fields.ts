/**
 * Text kinds beyond the recipe's own: a text that takes any JSON scalar (the detail answer), and a text
 * that takes any JSON value at all (the account answers).
 */
import { checkScalarText, type JsonCheck } from '../../schema/common/json_reader';
import { FieldAt, TEXT, type Kind } from './record_fields';

// Written, shown, compared and hashed as the recipe's texts; only the check differs.
const SCALAR_TEXT: Kind<string, true> = { ...TEXT, check: checkScalarText };

/** A text, or a number or flag kept in its text form (1500 reads as "1500"). */
export const scalarText = (key: string) => new FieldAt(key, SCALAR_TEXT);

/** Any JSON value in its text form: a text as it is, anything else as its JSON text (1500 reads as "1500"). */
export const checkTextForm: JsonCheck<string> = (value) =>
  typeof value === 'string' ? value : JSON.stringify(value);

const TEXT_FORM: Kind<string, true> = { ...TEXT, check: checkTextForm };

/** A text, or any other JSON value kept in its text form; never fails. */
export const textForm = (key: string) => new FieldAt(key, TEXT_FORM);

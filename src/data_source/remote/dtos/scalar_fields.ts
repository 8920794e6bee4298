/** A field kind the detail answer needs beyond the recipe's own: a text that takes any JSON scalar. */
import { checkScalarText } from '../../schema/common/json_reader';
import { FieldAt, TEXT, type Kind } from './record_fields';

// Written, shown, compared and hashed as the recipe's texts; only the check differs.
const SCALAR_TEXT: Kind<string, true> = { ...TEXT, check: checkScalarText };

/** A text, or a number or flag kept in its text form (1500 reads as "1500"). */
export const scalarText = (key: string) => new FieldAt(key, SCALAR_TEXT);

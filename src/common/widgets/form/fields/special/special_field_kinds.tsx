// The upload, relation, user, music and address kinds of the registry's kind table. A kind not listed here yet is
// shown as text.
import type { FieldKindTable } from '../form_field_props';

export const specialFieldKinds: FieldKindTable = {};

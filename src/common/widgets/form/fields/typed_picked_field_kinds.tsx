// The number, currency, slider, formula, rating, colour, choice, option-tree, region, date and time and
// table-option kinds of the registry's kind table. A kind not listed here yet is shown as text.
import type { FieldKindTable } from './form_field_props';

export const typedPickedFieldKinds: FieldKindTable = {};

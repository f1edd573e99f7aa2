/**
 * How many levels, counted from the province, a region field reaches when its definition names none: province and
 * city. The picker offers that many columns and the save check asks for that many levels, so a field without a
 * level can always be filled and saved.
 */
export const defaultRegionLevel = 2;

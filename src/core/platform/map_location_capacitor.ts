import { BrowserMapLocation } from './map_location_browser';

/** The app is a web view: on the device the location is the same web map API as in the browser. */
export class CapacitorMapLocation extends BrowserMapLocation {}

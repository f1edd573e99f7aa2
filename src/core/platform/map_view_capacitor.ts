import { BrowserMapView } from './map_view_browser';

/** The app is a web view: on the device the map is the same web map API as in the browser. */
export class CapacitorMapView extends BrowserMapView {}

import { BrowserMapSearch } from './map_search_browser';

/** The app is a web view: on the device the place services are the same web map API as in the browser. */
export class CapacitorMapSearch extends BrowserMapSearch {}

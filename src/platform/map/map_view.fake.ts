// Tests run the browser's drawn map: a test drags it and taps its placemarks.
export { initMapKit, MapView } from './map_view.web';
export * from './map_types';

// Tests run the browser's drawn map: a test drags it and taps its placemarks.
export * from './map_types';
export { MapView } from './map_view.web';

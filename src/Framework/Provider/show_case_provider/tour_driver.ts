// The overlay library and its styles, loaded the first time a tour starts: most starts never show
// a tour, so they are left out of the app's first download.
import 'driver.js/dist/driver.css';
import './tour.css';

export { driver } from 'driver.js';

// Every file of artwork the app ships: where it goes, its size and its drawing.
import { backgrounds } from './drawings/backgrounds.mjs';
import { brands } from './drawings/brands.mjs';
import { logos } from './drawings/logos.mjs';
import { phone } from './drawings/phone.mjs';
import { people } from './drawings/people.mjs';
import { venues } from './drawings/venues.mjs';

export const catalogue = [...logos, ...brands, ...venues, ...people, ...backgrounds, ...phone];

// The accessibility checker on every view, the advanced data tools and the menu bar.
import { checkScreens, viewScreens } from './accessibility-screens.js';

checkScreens(viewScreens);

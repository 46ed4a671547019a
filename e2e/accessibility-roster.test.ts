// The accessibility checker on the team search, the wrestler dialogs, the info dialog and the transfer previews.
import { checkScreens, rosterScreens } from './accessibility-screens.js';

checkScreens(rosterScreens);

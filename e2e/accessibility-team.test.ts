// The accessibility checker on the schedule, parent message and volunteer dialogs.
import { checkScreens, teamScreens } from './accessibility-screens.js';

checkScreens(teamScreens);

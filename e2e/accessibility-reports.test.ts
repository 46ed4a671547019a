// The accessibility checker on every printed report.
import { checkScreens, reportScreens } from './accessibility-screens.js';

checkScreens(reportScreens);

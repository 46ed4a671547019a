// Operations whose screens are not built yet stand in here.
import type { Operations } from '../vtm.js';

export const placeholderOperations: Partial<Operations> = {
};

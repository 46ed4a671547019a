// Operations whose screens are not built yet stand in here.
import type { Operations } from '../vtm.js';

export const placeholderOperations: Partial<Operations> = {
  // No camera exists yet, so closing a dialog has nothing to release.
  stopCamera: () => undefined,
};

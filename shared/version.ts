/**
 * Keeps the program's name and version in one frozen record, from which the version text and the
 * window title "Vantorra Team v94" are built.
 */
export interface Release {
  app: string;
  versionLabel: string;
  versionName: string;
}

export const release: Release = Object.freeze({
  app: 'Vantorra Team',
  versionLabel: 'v94',
  versionName: '1.0.94',
});

export const version = release.versionLabel;

export const windowTitle = `${release.app} ${version}`;

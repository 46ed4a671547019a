// @vitest-environment happy-dom
// Other screens, the menu and tests reach operations by name on window.VTM: a missing wiring is a broken screen.
import { describe, expect, it } from 'vitest';
import { freshApp } from './test-support/app.js';

/**
 * Names that must be functions on VTM; plain values such as attendanceStatuses are checked in the
 * second test instead. The list is written by hand and not derived from the bundles in app.ts, so
 * renaming an operation there means renaming it here too. An operation on VTM that is not listed
 * passes unnoticed: the test looks only from this list towards VTM, never the other way.
 */
const operations = [
  'emptyState', 'normalizeState', 'uid', 'localDate', 'today', 'load', 'save', 'autosave', 'setSaved', 'desktopSafeState',
  'start', 'render', 'tab', 'installNavButtons', 'scrollAppTop', 'installSplash', 'openModal', 'closeModal', 'toast',
  'escape', 'jsq', 'statusClass', 'attStatusClass', 'showInfo', 'applyTeamBranding',
  'backupPayload', 'readBackups', 'readBackupHeadings', 'diskSpaceNotice', 'writeBackups', 'makeBackup', 'exportJSON', 'importJSON', 'validateImport',
  'restoreBackup', 'deleteBackup', 'exportBackupItem', 'resetAllData', 'keepSafetySnapshot',
  'csvEscape', 'toCSV', 'parseCSV', 'headerKey',
  'openDesktopDataFolder', 'openDesktopSharedFolder', 'downloadText', 'safeFileName', 'browserDownloadText', 'saveTransfer', 'exportFailure',
  'name', 'wrestlerInitials', 'profilePicData', 'skillLabel', 'wrestlerSubtitle', 'wrestlerMini', 'badges', 'hasActiveSafety',
  'safetyText', 'parseBirthday', 'ageFromBirthday', 'formatBirthdayShort', 'isBirthdayMonth', 'birthdayMonthWrestlers',
  'birthdayCake', 'wrestlerAgeBirthdayLine', 'activeWrestlers', 'archivedWrestlers', 'wrestlerAvatar',
  'openGlobalSearch', 'globalSearch', 'searchHaystack',
  'renderAttendance', 'renderAttendanceDay', 'attSummary', 'attCounts', 'addDays', 'setAttendanceStatus', 'getDayAttendance',
  'ensureAttendanceLocks', 'isAttendanceLocked', 'guardAttendanceEdit', 'toggleAttendanceLock', 'updateAttendanceLockUI',
  'renderRoster', 'renderRosterList', 'rosterStatusButtons', 'rosterQuickStatus', 'openBirthdayAlerts', 'setWrestlerArchived',
  'deleteWrestler', 'editWrestler', 'bindProfileAutosave', 'scheduleProfileAutosave', 'profileHasEntry', 'currentProfileFormId',
  'saveWrestlerFromOpenForm', 'saveWrestler', 'saveWrestlerAndReturn', 'viewWrestler', 'contactLink', 'wrestlerActionSheet',
  'renderDashboard', 'renderPracticeBoard', 'drawPracticeBoardLists',
  'tournamentAgeFromBirthday', 'tournamentDivisionFor', 'tournamentWeightClassFor', 'tournamentRosterWrestler',
  'tournamentRosterPayload', 'exportTournamentRosterJSON', 'exportTournamentRosterCSV', 'previewTournamentRosterExport',
  'integrationRosterWrestlers', 'weighRegWrestler', 'weighRegTransferPayload', 'exportWeighRegRosterJSON',
  'exportWeighRegRosterCSV', 'previewWeighRegExport',
  'openProfilePic', 'profilePicControlsHtml', 'handleProfilePicInput', 'compressImageFile', 'removeProfilePic',
  'takeNativeProfilePic', 'openDesktopCamera', 'desktopCameraDevices', 'isVirtualCamera', 'preferredDesktopCamera',
  'loadDesktopCameraPreference', 'saveDesktopCameraPreference', 'startDesktopCamera', 'startPreferredDesktopCamera',
  'retryDesktopCamera', 'selectDesktopCamera', 'populateDesktopCameraChoices', 'setDesktopCameraStatus',
  'captureDesktopProfilePic', 'stopDesktopCamera', 'closeDesktopCamera', 'chooseExistingProfilePicFromCamera',
  'cameraErrorMessage', 'stopCamera',
  'renderVolunteers', 'renderVolunteerList', 'showVolunteerRole', 'openVolunteerRolePicker', 'volunteerSummaryCard',
  'editVolunteer', 'saveVolunteer', 'deleteVolunteer', 'exportVolunteersCSV',
  'volunteerDisplayName', 'volunteerAssignments', 'countVolunteerRole', 'volunteerMatchesRole',
  'normalizeVolunteerOptions', 'defaultVolunteerOptions', 'volunteerRoleOptions', 'addVolunteerRole', 'manageVolunteerOptions',
  'addManagedVolunteerRole', 'renameVolunteerRole', 'removeVolunteerRole', 'resetVolunteerRolesToDefaults',
  'tournamentVolunteerExportData', 'exportTournamentVolunteersJSON', 'previewTournamentVolunteersExport',
  'desktopTournamentPackage', 'exportDesktopTournamentPackage',
  'showReportModal', 'printHTML', 'printCurrentReport', 'exportRosterCSV', 'exportApparelCSV', 'exportAttendanceAllCSV',
  'printRosterReport', 'printEmergencyReport', 'printApparelReport', 'printVolunteers',
  'renderMore', 'renderSettings', 'saveSettings', 'handleTeamLogoInput', 'removeTeamLogo', 'teamLogoData', 'currentTeamLogoSrc',
  'eventDateTime', 'eventTimeText', 'filteredEvents', 'renderSchedule', 'redrawScheduleList', 'eventCard', 'viewEvent', 'editEvent', 'saveEvent',
  'deleteEvent', 'exportScheduleCsv', 'exportScheduleIcs', 'printEvent',
  'cleanPhone', 'smsSeparator', 'smsHref', 'copyText', 'shareOrCopyMessage', 'activeParentPhones', 'defaultParentMessage',
  'openParentMessageCenter',
  'exportWrestlersJSON', 'downloadWrestlerCSVTemplate', 'importWrestlersCSV', 'importWrestlersJSON', 'wrestlerFromCSVRecord',
  'mergeWrestlerImports', 'truthyImport', 'skillValue',
  'getWrestlerAttendanceHistory', 'getWrestlerAttendanceStats', 'getAttendanceWarnings', 'renderWrestlerAttendanceHistory',
  'viewWrestlerAttendanceReport', 'exportWrestlerAttendanceCsv', 'printWrestlerAttendance', 'openAttendanceReports', 'printAttendanceDay',
  'onMenuAction',
  'integrationExportCardHTML', 'renderData', 'renderBackupRows', 'deviceTransferPayload', 'exportDeviceTransfer',
];

describe('the application object', () => {
  // Checks presence only. No operation is called, so one that is wired but behaves wrongly still
  // passes here.
  it('offers every operation under its name', async () => {
    // The provide() calls in app.ts run while that module loads, so the names are expected on VTM
    // without starting the app. The cast allows lookup by plain string; with the typed VTM, a name
    // missing at run time could still look present to the compiler.
    const VTM = await freshApp({ start: false }) as unknown as Record<string, unknown>;
    // An absent name gives typeof "undefined", so this catches both a forgotten provide() and a
    // name that now holds something other than a function.
    const missing = operations.filter((name) => typeof VTM[name] !== 'function');
    // Comparing the collected names with an empty list, rather than asserting inside a loop, makes
    // one failing run show every missing name at once.
    expect(missing).toEqual([]);
  });

  // Covers the members of VTM that are data, which the function check above cannot include.
  it('holds the shell values and vocabularies', async () => {
    const VTM = await freshApp();
    // toMatchObject looks at the named keys alone, so other members of VTM do not disturb it. The
    // release texts are repeated here as literals instead of imported, so a version change in
    // shared/version.ts fails this line until it is changed as well.
    expect(VTM).toMatchObject({ currentView: 'dashboard', version: 'v94', release: { app: 'Vantorra Team', versionLabel: 'v94', versionName: '1.0.94' } });
    // toEqual on an array compares order as well as content: moving "Late" before "Present" fails
    // just as a renamed status does.
    expect(VTM.attendanceStatuses).toEqual(['Present', 'Late', 'Early Leave', 'Excused', 'Absent', 'Injured']);
    expect(VTM.notePriorities).toEqual(['Normal', 'Follow Up', 'Urgent']);
    // Only the count is held for this list: rewording an area passes, while adding or removing one
    // fails.
    expect(VTM.noteAreas).toHaveLength(11);
    // The event lists are not among the values app.ts hands over by name, unlike the attendance
    // and note lists, so this also notices when they stop reaching VTM.
    expect(VTM.eventTypes).toEqual(['Practice', 'Tournament', 'Dual Meet', 'Camp', 'Team Event', 'Weigh-In', 'Meeting']);
    expect(VTM.eventStatuses).toEqual(['Scheduled', 'Confirmed', 'Tentative', 'Completed', 'Canceled']);
    // app.ts sets this text to "Not saved yet", which holds no digit. The match therefore passes
    // only once that first text has been replaced by one with a number in it.
    expect(VTM.lastSavedText).toMatch(/\d/);
  });
});

/**
 * Texts of the shared widgets that the screens never address: accessible names of icon-only
 * buttons, the place-search placeholder and the web date picker's buttons.
 */
export const widgetTexts = {
  back: 'Back',
  openMenu: 'Open menu',
  menu: 'Menu',
  showPassword: 'Show password',
  hidePassword: 'Hide password',
  clear: 'Clear',
  close: 'Close',
  openPicker: 'Open picker',
  addMedia: 'Add cover media',
  playVideo: 'Play video',
  pauseVideo: 'Pause video',
  loading: 'Loading',
  searchALocation: 'Search a location',
  confirm: 'Confirm',
  cancel: 'Cancel',
  /** The name of a sheet of choices that has no heading. */
  choices: 'Choices',
} as const;

/** The app's named colours. The prefix tells the use: `txt` text, `bg` backgrounds, `bd` borders. */
export const ThemePalette = Object.freeze({
  txtMain: '#214559',
  txtMainRed: '#FE6165',
  txtDescription: '#757575',
  txtDark: '#214559',
  txtWhite: '#ffffff',
  bgMain: '#214559',
  bgMainDark: '#214559',
  bgMainRed: '#FE6165',
  bgWhite: '#ffffff',
  bgError: '#fb642d',
  bgChat: '#f1f1f1',
  bgSuccess: '#25ce66',
  bdMain: '#214559',
  bdMainRed: '#FE6165',
  bdWhite: '#ffffff',
  bdLine: '#dddddd',
  bdInput: '#cbcbcb',
} as const);

export type ThemeColorKey = keyof typeof ThemePalette;

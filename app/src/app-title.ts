/** The app's name: the system's task switcher, the browser tab and the broken-build notice show it. */
export const APP_TITLE = 'Velquin Quindle Data';

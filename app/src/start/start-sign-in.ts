// Imported first by the app's entry. The browser twin (start-sign-in.web.ts)
// sends the home screen's sign-in from here while the rest of the app loads;
// phones leave the sign-in to the home screen.
export {};

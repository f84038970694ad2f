/** What the home screen shows, as far as the page's copy of it cares (home-copy.web.ts). */
export type HomeCopyShowing = 'content' | 'waiting' | 'other';

/** Sent by a page that opens while a new version of the app waits (see sw.ts). */
export const TAKE_OVER_IF_ALONE = 'take-over-if-alone';

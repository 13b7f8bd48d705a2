/** The origin of the page the app runs in (web only); phones have none. */
export type PageOrigin = () => string | undefined;

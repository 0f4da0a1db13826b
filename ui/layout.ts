/** The widest the app is drawn in a browser; wider windows get it as a centred column. */
export const WEB_COLUMN_WIDTH = 480;

// The browser's live regions reach every screen reader.
export const announcesThemselves = true;

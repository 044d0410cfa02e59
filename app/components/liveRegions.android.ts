/**
 * On Android, TalkBack reads changes in live regions by itself.
 */
export const announcesThemselves = true;

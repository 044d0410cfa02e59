// Android's TalkBack follows live regions; VoiceOver on iOS is told each text.
export const announcesThemselves = false;

// Myanmar, Myanmar Extended-A and Extended-B.
export const MYANMAR_UNICODE_RANGE = 'U+1000-109F, U+A9E0-A9FF, U+AA60-AA7F';

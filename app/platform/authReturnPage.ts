/** Phones come back from a sign-in through the app's link: no page to answer. */
export function answerAuthReturnPage(): void {}

import type { AvailableCredential } from '../../services/answers';

export interface AccordionCard {
  credential: AvailableCredential;
  chosen: boolean;
  open: boolean;
}

export const accordionCards = (credentials: readonly AvailableCredential[]): AccordionCard[] =>
  credentials.map((credential) => ({ credential, chosen: false, open: false }));

/** Ticking a card chooses it alone; ticking the chosen card clears the choice. */
export function toggleChoice(cards: readonly AccordionCard[], index: number): AccordionCard[] {
  const wasChosen = cards[index]?.chosen === true;
  return cards.map((card, at) => ({ ...card, chosen: at === index && !wasChosen }));
}

/** Unfolding a card folds every other one; the unfolded card folds again. */
export function toggleOpen(cards: readonly AccordionCard[], index: number): AccordionCard[] {
  const wasOpen = cards[index]?.open === true;
  return cards.map((card, at) => ({ ...card, open: at === index && !wasOpen }));
}

export const chosenCredential = (cards: readonly AccordionCard[]) =>
  cards.find((card) => card.chosen)?.credential;

import { CardText, type CardTextProps } from './CardText';

export type CertificateCardProps = Omit<CardTextProps, 'alwaysShowIssuer'>;

/** The text of a card in the credentials list, drawn inside its `CardBackground`. */
export function CertificateCard(props: CertificateCardProps) {
  return <CardText {...props} />;
}

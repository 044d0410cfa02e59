// The independent OpenID4VC peer the wallet's tests run against, and a holder made directly
// with the protocol libraries. See README.md in this folder.
export {
  type Claims,
  type ClientIdPrefix,
  type CreatedOffer,
  type CreatedRequest,
  type CreateOfferOptions,
  type CreateRequestOptions,
  defaultClaims,
  type Peer,
  type PeerOptions,
  type PresentationResult,
  startPeer,
} from './peer';
export { startRemotePeer } from './remote';
export {
  DirectHolder,
  type DirectHolderOptions,
  type PresentResult,
  type ReceivedCredential,
} from './directHolder';
export { createWalletProviderIdentity, type WalletProviderIdentity } from './holder/trust';
export type { LoginAccount } from './loginServer';

export * from './theme';
// SwipeDeleteRow is imported from its own file: it brings the gesture library, which only the
// lists of the signed-in screens need.
export { appFonts, useAppFonts } from './fonts';
export { AnimatedButton } from './AnimatedButton';
export { AnimatedLoading } from './AnimatedLoading';
export { BackButton } from './BackButton';
export { BorderButton } from './BorderButton';
export { EmptyList } from './EmptyList';
export { DialogBackdrop, DialogModal } from './DialogModal';
export { EMPTY_PICTURES } from './emptyPictures';
export { ErrorComponent } from './ErrorComponent';
export { FadeView } from './FadeView';
export { FlatCard } from './FlatCard';
export { FloatingButton } from './FloatingButton';
export { GreenPrimaryButton } from './GreenPrimaryButton';
export { HeaderLeftButton } from './HeaderLeftButton';
export { HeaderRightButton } from './HeaderRightButton';
export { HeadingComponent } from './HeadingComponent';
export { ImageBoxComponent } from './ImageBoxComponent';
export { InputComponent } from './InputComponent';
export { LiveAnnouncement } from './LiveAnnouncement';
export { OverlayLoader } from './OverlayLoader';
export { PrimaryButton } from './PrimaryButton';
export { primaryRefreshControl } from './primaryRefreshControl';
export { PullToRefresh } from './PullToRefresh';
export { SimpleButton } from './SimpleButton';
export { TextComponent } from './TextComponent';
export { TouchableComponent } from './TouchableComponent';

export { Badge, type BadgeProps } from './Badge';
export { CachedImage, contentFitFor, type CachedImageProps } from './CachedImage';
export { Card, CARD_LONG_PRESS_MS, type CardProps } from './Card';
export { CountBubble, type CountBubbleProps } from './CountBubble';
export { EmptyState, type EmptyStateProps, type IconName } from './EmptyState';
export { DataState, type DataStateProps } from './DataState';
export { ErrorView, type ErrorViewProps } from './ErrorView';
export { FeatureTile, type FeatureTileProps } from './FeatureTile';
export { FormError } from './FormError';
export { HeaderButton, type HeaderButtonProps } from './HeaderButton';
export { KeyboardSafeView, type KeyboardSafeViewProps } from './KeyboardSafeView';
export { ListFrame, type ListFrameProps } from './ListFrame';
export { LoadingView } from './LoadingView';
export { Logo, type LogoProps } from './Logo';
export { MultilineInput, type MultilineInputProps } from './MultilineInput';
export { OfflineNotice, OFFLINE_TEXT } from './OfflineNotice';
export { PlainButton, type PlainButtonProps } from './PlainButton';
export { PrimaryButton, type PrimaryButtonProps } from './PrimaryButton';
export { Screen, type ScreenProps } from './Screen';
export { Spinner, type SpinnerProps } from './Spinner';
export { SectionTitle, type SectionTitleProps } from './SectionTitle';
export { Sheet, type SheetProps } from './Sheet';
export { StatTile, type StatTileProps } from './StatTile';
export { ThemedAlertHost } from './ThemedAlertHost';
export { ThemedStatusBar } from './ThemedStatusBar';
export { UnreadRow, type UnreadRowProps } from './UnreadRow';
export { softTileColor, toneColors, warningColors, type Tone, type ToneColors } from './tones';
export { shareText, showTextMenu } from './share';
export { LongPressShare, type LongPressShareProps } from './LongPressShare';
export { RichText } from './RichText';
export { InlineText } from './InlineText';
export { decodeEntities, hasMarkup, htmlToPlainText, parseHtml, parseInlineStyle } from './html';
export {
  dayKey,
  dayLabel,
  daysAgo,
  formatDay,
  groupItemsByDay,
  parseServerDate,
  timeLabel,
} from './dates';
export { attachmentKind } from './attachments';
export { AttachmentView } from './AttachmentView';
export { EmbeddedVideo } from './EmbeddedVideo';

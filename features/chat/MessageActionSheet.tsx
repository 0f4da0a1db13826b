/*
 * Shows the sheet of actions for one chat message. `messageActions` works out the rows from the
 * message and the opening time, and a tap sends the row's key back together with that message.
 */
import { useMemo } from 'react';

import type { Palette } from '@/core/theme';
import { Sheet } from '@/ui/Sheet';

import { messageActions, type ActionKey, type ChatMessage } from './rules';
import { SheetAction } from './SheetAction';

export type MessageActionSheetProps = {
  /**
   * Doubles as the open switch: null closes the sheet.
   */
  message: ChatMessage | null;
  /** When the sheet was opened: the edit window is judged at that moment. */
  openedAt: number;
  colors: Palette;
  onClose: () => void;
  onAction: (key: ActionKey, message: ChatMessage) => void;
};

/** The actions of one message, as the rules allow them when the sheet opens. */
export function MessageActionSheet({
  message,
  openedAt,
  colors,
  onClose,
  onAction,
}: MessageActionSheetProps) {
  // With `openedAt` as a fixed input, the rows stay the same while the sheet is open, however
  // often the parent redraws. Null rows keep the sheet closed.
  const rows = useMemo(
    () => (message ? messageActions(message, openedAt) : null),
    [message, openedAt],
  );
  return (
    <Sheet
      visible={message !== null && rows !== null}
      onClose={onClose}
      title="Message actions"
      showTitle={false}
      testID="chat-action-sheet"
      backdropTestID="chat-action-backdrop"
    >
      {message && rows
        ? rows.map((row) => (
            <SheetAction
              key={row.key}
              icon={row.icon}
              label={row.label}
              destructive={row.destructive}
              disabled={row.disabled}
              colors={colors}
              onPress={() => onAction(row.key, message)}
              testID={`chat-action-${row.key}`}
            />
          ))
        : null}
    </Sheet>
  );
}

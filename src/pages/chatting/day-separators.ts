import type { ChattingModel } from '../../core/models/chat/chatting-model';
import { PersianNumbers } from '../../core/extension/persian-numbers';
import { appTimeStampToFancyString } from '../../utils/extensions/app-date';
import { tr } from '../../utils/language/translate';

/**
 * The separator above the message at `position` (newest first), or null:
 * one above the oldest loaded message and above each message whose day
 * differs from the next older one's. The present day reads as "today".
 */
export function daySeparatorAt(
  messages: readonly ChattingModel[],
  position: number,
  now: number = Date.now(),
): string | null {
  const message = messages[position];
  if (!message) return null;
  const day = appTimeStampToFancyString(message.sendTime);
  const older = messages[position + 1];
  if (older && appTimeStampToFancyString(older.sendTime) === day) return null;
  return day === appTimeStampToFancyString(now) ? tr('str_today') : PersianNumbers.toPersianNumbers(day);
}

/** The recording time as "mm:ss" in Latin digits. */
export function recordTimeText(seconds: number): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(seconds / 60))}:${two(seconds % 60)}`;
}

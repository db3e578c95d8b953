import {
  calendarOutline,
  callOutline,
  chatbubbleEllipsesOutline,
  documentTextOutline,
  heart,
  heartOutline,
  imageOutline,
  locationOutline,
  timeOutline,
  trashOutline,
} from 'ionicons/icons';
import type { CSSProperties, ReactNode } from 'react';
import { MainController } from '../../core/controllers/main-controller';
import { container } from '../../core/di/container';
import { PersianNumbers } from '../../core/extension/persian-numbers';
import { navigator } from '../../core/navigation/navigator';
import { Routes } from '../../core/values/routes';
import { AppTextStyles } from '../../core/values/styles/app-text-styles';
import { AppColors, withOpacity } from '../../core/values/theme/app-colors';
import { TagWidget } from '../../core/widgets/tag-widget';
import { ServerText } from '../../core/widgets/server-text';
import { AppRepository } from '../../repository/network/routes/app/app-repository';
import { appShowImageViewDialog } from '../../utils/dialogs/image-view-dialog';
import { appGetTimeFromTimestamp, appTimeStampToFancyString } from '../../utils/extensions/app-date';
import { AppString } from '../../utils/extensions/app-string';
import { LazyImageWidget } from '../../utils/lazy-image/lazy-image-widget';
import { tr } from '../../utils/language/translate';
import { Glyph } from './glyph';
import { ChattingPageArguments } from '../../core/values/arguments/chatting-page-arguments';
import { OnWatchProfilePageArguments } from '../profile/on-watch-profile-page-arguments';
import { endedLabel, requestTags } from '../requests/job-task-state';

// The rows and buttons the job cards of both sides share.

/** The content style, in a grey dark enough to read on the pale cards. */
export const contentText: CSSProperties = { ...AppTextStyles.content, color: '#616161' };

// The cards' rows carry classes (jobs.css) rather than inline styles: a live change mounts a
// card at a time, and shared rules cost far less to set and to match than the same
// declarations parsed for every element. The card gives its rows the text style's font.

/** The font of a card, which its rows inherit. */
export function cardFont(): CSSProperties {
  return { fontFamily: AppTextStyles.content.fontFamily };
}

export function accessToken(): string {
  return container.tryFind(MainController)?.kuvAuthentication?.accessToken ?? '';
}

/** Service text as the server wrote it; never HTML. */
export function ServiceName({ name }: { name: string | null }) {
  return <ServerText text={name} lines={2} className="job-title job-grow" />;
}

/** The other party's name on a card, at most two lines. */
export function PersonName({ name }: { name: string | null }) {
  return <ServerText text={name} lines={2} className="job-title" />;
}

export function DateTimeRow({ milliseconds }: { milliseconds: number }) {
  return (
    <div className="job-row job-row--wrap" data-part="date">
      <Glyph icon={calendarOutline} color={AppColors.secondaryGrey} className="job-icon" />
      <span className="job-text">{PersianNumbers.toPersianNumbers(appTimeStampToFancyString(milliseconds))}</span>
      <Glyph icon={timeOutline} color={AppColors.secondaryGrey} className="job-icon" />
      <span className="job-text">{PersianNumbers.toPersianNumbers(appGetTimeFromTimestamp(milliseconds))}</span>
    </div>
  );
}

/** The address, with a leading caption where the card names it. */
export function AddressRow({ address, caption }: { address: string | null; caption?: string }) {
  return (
    <div className="job-row" data-part="address">
      <Glyph icon={locationOutline} color={AppColors.secondaryGrey} className="job-icon" />
      <span className="job-text job-lines-4 server-text--clamped">
        {caption !== undefined && `${tr(caption)}: `}
        <ServerText text={address} />
      </span>
    </div>
  );
}

export function DescriptionRow({ description, captioned = true }: { description: string | null; captioned?: boolean }) {
  if (!AppString.appIsNotEmpty(description ?? '')) return null;
  return (
    <div className="job-row" data-part="description">
      <Glyph icon={documentTextOutline} color={AppColors.secondaryGrey} className="job-icon" />
      <span className="job-text">
        {captioned && `${tr('str_description')}: `}
        <ServerText text={description} />
      </span>
    </div>
  );
}

export function ImageRow({ image }: { image: string | null }) {
  if (image === null || AppString.appIsEmpty(image)) return null;
  return (
    <div className="job-row" data-part="image">
      <Glyph icon={imageOutline} color={AppColors.secondaryGrey} className="job-icon" />
      <button type="button" className="job-link" onClick={() => appShowImageViewDialog(image)}>
        {tr('str_showImage')}
      </button>
    </div>
  );
}

export function TagsRow({ job }: { job: { jobTaskRequestStatus: number | null; jobTaskTimeStatus: number | null } }) {
  const tags = requestTags(job);
  if (tags.length === 0) return null;
  return (
    <div className="job-row job-row--wrap" data-part="tags">
      {tags.map((t) => (
        <TagWidget key={t} outlined color={t === 'str_emergency' ? AppColors.favourite : AppColors.accent}>
          <span style={{ ...contentText, color: AppColors.hint }}>{tr(t)}</span>
        </TagWidget>
      ))}
    </div>
  );
}

/** Who ended a job that was not done, and why. */
export function EndedReason({ state, reason }: { state: number | null; reason: string | null }) {
  const label = endedLabel(state);
  return (
    <>
      <div
        data-part="ended"
        style={{ background: AppColors.white, borderRadius: 6, padding: 8, marginBlock: 6, minHeight: 20 }}
      >
        {label !== null && <span style={{ ...AppTextStyles.title, overflowWrap: 'anywhere' }}>{tr(label)}</span>}
      </div>
      {AppString.appIsNotEmpty(reason ?? '') && (
        <div data-part="reason" style={{ display: 'flex', gap: 6, flexWrap: 'wrap' }}>
          <span style={contentText}>{tr('str_cancelRequestReason')}</span>
          <ServerText text={reason} style={contentText} />
        </div>
      )}
    </>
  );
}

export interface Party {
  userId: string | null;
  fullName: string | null;
  profilePic: string | null;
  phoneNumber: string | null;
}

/** Opens the conversation with the other party of a job. */
export function openChat(p: Party): void {
  void navigator.toNamed(
    Routes.chatting,
    new ChattingPageArguments(p.fullName ?? '', p.userId ?? '', p.profilePic ?? '', 1, false),
  );
}

/** What a tap on a picture does: a technician's opens the profile, a customer's nothing (no button then). */
export function profileOpener(userId: string | null, isTechnician: boolean): (() => void) | undefined {
  if (!isTechnician || userId === null || userId === '') return undefined;
  return () => void navigator.toNamed(Routes.watchProfile, new OnWatchProfilePageArguments(userId));
}

export function PersonPicture({ pic, size, onTap }: { pic: string | null; size: number; onTap?: () => void }) {
  return (
    <span style={{ flex: 'none', display: 'inline-flex' }}>
      <LazyImageWidget
        imageKey={pic ?? ''}
        token={accessToken()}
        boxFit="cover"
        circle
        width={size}
        height={size}
        onTap={onTap}
        alt={onTap ? tr('str_profile') : ''}
      />
    </span>
  );
}

export function SmallSquareButton({
  label,
  onTap,
  fill,
  children,
}: {
  label: string;
  onTap: () => void;
  fill: string;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      aria-label={tr(label)}
      onClick={onTap}
      className="job-square-button"
      style={{ background: fill }}
    >
      {children}
    </button>
  );
}

/** Chat and call, and the heart where the card offers one. */
export function ContactButtons({
  party,
  fill = withOpacity(AppColors.accent, 0.15),
  favourite,
}: {
  party: Party;
  fill?: string;
  favourite?: { isFavourite: boolean; onToggle: () => void };
}) {
  return (
    <div style={{ display: 'flex', gap: 6, flexWrap: 'wrap' }}>
      {favourite && (
        <button
          type="button"
          aria-label={tr('str_favorite')}
          aria-pressed={favourite.isFavourite}
          onClick={favourite.onToggle}
          className="job-square-button"
          style={{ background: fill }}
        >
          <Glyph
            icon={favourite.isFavourite ? heart : heartOutline}
            color={favourite.isFavourite ? AppColors.favourite : AppColors.secondaryGrey}
            className="job-icon"
          />
        </button>
      )}
      <SmallSquareButton label="str_chat" fill={fill} onTap={() => openChat(party)}>
        <Glyph icon={chatbubbleEllipsesOutline} color={AppColors.hint} className="job-icon" />
      </SmallSquareButton>
      <SmallSquareButton label="str_call" fill={fill} onTap={() => AppRepository.makeCall(party.phoneNumber || null)}>
        <Glyph icon={callOutline} color={AppColors.hint} className="job-icon" />
      </SmallSquareButton>
    </div>
  );
}

/** Pale green buttons on a finished job, pale red on one that ended otherwise. */
export function endedFill(state: number | null): string {
  return state === 9 ? '#DDF5E4' : '#F7D4D4';
}

/** The bin at a card's end that asks for a cancel with a reason. */
export function CancelJobButton({ onPress }: { onPress: () => void }) {
  return (
    <button type="button" className="job-icon-button" aria-label={tr('str_cancelRequest')} onClick={onPress}>
      <Glyph icon={trashOutline} color={AppColors.hint} />
    </button>
  );
}

/*
 * Fetches a technician's ratings per aspect and shows them as star rows above a total.
 * `showRateDetailsDialog` checks the user first, then awaits the repository, and only then puts
 * `RateDetails` on the dialog stack, so there is no loading state on screen. The total comes from
 * the user object, not from adding up or averaging the fetched rows.
 */
import type { CSSProperties } from 'react';
import { StarRatingBar } from './star-rating-bar';
import { CustomDivider } from '../custom-divider';
import { dialogStack } from '../../../utils/dialogs/dialog-stack';
import { tr } from '../../../utils/language/translate';
import { AppTextStyles } from '../../values/styles/app-text-styles';
import { AccountTechnicianRepository } from '../../../repository/network/routes/account/account-technician-repository';
import type { UserModel } from '../../models/user/user-model';
import type { RateModel } from '../../models/request/rate-model';

/**
 * Serves both the aspects and the total, which differ only in star size and text style. A long
 * label wraps, while the stars keep their width.
 */
function Row({
  label,
  rating,
  size,
  labelStyle,
}: {
  label: string;
  rating: number;
  size: number;
  labelStyle: CSSProperties;
}) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8, paddingBlock: 4 }}>
      <span style={{ ...labelStyle, minWidth: 0, overflowWrap: 'anywhere' }}>{label}</span>
      <StarRatingBar rating={rating} size={size} />
    </div>
  );
}

/**
 * Only the list of aspects scrolls: when the content reaches 80% of the screen height, the heading
 * and the total stay in view.
 */
function RateDetails({ details, total }: { details: readonly RateModel[]; total: number }) {
  return (
    <div style={{ padding: 24, display: 'flex', flexDirection: 'column', maxHeight: '80vh' }}>
      <h2 style={{ ...AppTextStyles.title, fontSize: 18, marginBlock: '0 16px' }}>{tr('str_ratingDetails')}</h2>
      <div style={{ overflowY: 'auto' }}>
        {details.map((d, i) => (
          <Row key={i} label={d.name ?? ''} rating={d.rate} size={16} labelStyle={AppTextStyles.content} />
        ))}
      </div>
      <div style={{ paddingBlock: 8 }}>
        <CustomDivider indent={0} />
      </div>
      <Row label={tr('str_total')} rating={total} size={18} labelStyle={AppTextStyles.title} />
    </div>
  );
}

/**
 * Shows a technician's rating per aspect. Nothing happens for a user without
 * a technician part or with no rating yet, and nothing is shown when the
 * details are empty or cannot be had.
 */
export async function showRateDetailsDialog(user: UserModel): Promise<void> {
  const tech = user.technicnianInfo;
  if (!tech) return;
  // Tested before the request, so a rate of 0.8 with 10 ratings costs no network call.
  if (tech.rate < 1 || tech.ratingCount <= 0) return;
  const details = await AccountTechnicianRepository.getRateDetails(user.id);
  if (details.length === 0) return;
  // The width leaves 24px on each side of a narrow screen: 360px gives 312px, and from 448px
  // upwards it stays at 400px.
  dialogStack.open(() => <RateDetails details={details} total={tech.rate ?? 0} />, {
    width: 'min(calc(100vw - 48px), 400px)',
  });
}

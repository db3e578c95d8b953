import { AccountUserRepository } from '../../repository/network/routes/account/account-user-repository';
import type { DeleteAccountQuestionModel } from '../../core/models/user/delete-account-question-model';

export type ReasonsStatus = 'loading' | 'failed' | 'ready';

/** The reasons the service offers; a failure or an empty list is a failed load. */
export async function loadDeleteReasons(): Promise<{ status: ReasonsStatus; reasons: DeleteAccountQuestionModel[] }> {
  const reasons = (await AccountUserRepository.getDeletedAccountQuestions()) ?? [];
  return { status: reasons.length > 0 ? 'ready' : 'failed', reasons };
}

/** What the page holds of the user's choice. */
export interface DeleteChoice {
  /** The chosen row's `order`; rows sharing it show as chosen together. */
  order: number;
  /** The id of the row tapped last. */
  id: number;
}

export const noChoice: DeleteChoice = { order: -1, id: 0 };

/*
 * Loads the reasons for deleting an account, lets the user pick one and add a description, then
 * sends the request after a confirmation dialog. The status state decides which of three bodies is
 * drawn: a loader, a failure message with a retry button, or the form. A tap on a reason stores
 * its order and id together; the order drives what is shown as chosen and whether Send works,
 * while the id is what goes to the service. The description lives in its own text controller and
 * is read only when the request is sent.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { AppScaffold } from '../../core/widgets/app-scaffold';
import { AppBarWidget } from '../../core/widgets/app-bar-widget';
import { AppTextFieldWidget } from '../../core/widgets/app-text-field-widget';
import { TextEditingController } from '../../core/widgets/text-editing-controller';
import { AppButtonConfirmWidget } from '../../core/widgets/buttons/app-buttons';
import { NotFoundWidget } from '../../core/widgets/not-found-widget';
import { LoaderWidget } from '../../utils/loader/loader-widget';
import { appShowDialog } from '../../utils/dialogs/app-dialogs';
import { appShowSnackbar } from '../../utils/snackbar/app-show-snackbar';
import { AppLanguage } from '../../utils/language/app-language';
import { tr } from '../../utils/language/translate';
import { AppTextStyles } from '../../core/values/styles/app-text-styles';
import { AppColors } from '../../core/values/theme/app-colors';
import { openURLpage } from '../../core/helper/app-links';
import { settings } from '../../config/settings';
import { AccountUserRepository } from '../../repository/network/routes/account/account-user-repository';
import type { DeleteAccountQuestionModel } from '../../core/models/user/delete-account-question-model';
import { loadDeleteReasons, noChoice, type DeleteChoice, type ReasonsStatus } from './delete-account-state';
import './delete-account-page.css';

const activeColour = '#FFC200';
/**
 * Shared by the ring of an unchosen reason and by the Send button while nothing is chosen.
 */
const inactiveColour = '#A7A7A7';
const doNothing = () => {};

/** Asks the service to delete the account, with one of its reasons and an optional description. */
export const DeleteAccountPage = observer(function DeleteAccountPage() {
  const [status, setStatus] = useState<ReasonsStatus>('loading');
  const [reasons, setReasons] = useState<DeleteAccountQuestionModel[]>([]);
  // Order -1 is the test for "nothing chosen" further down. The id 0 that comes with it is not
  // sent, because Send does nothing in that state.
  const [choice, setChoice] = useState<DeleteChoice>(noChoice);
  // The initialiser function runs once, so the same controller, and the text typed into it, lasts
  // across renders.
  const [description] = useState(() => new TextEditingController());
  // Lets an answer that arrives after the page has gone be dropped; a ref is enough because
  // nothing drawn depends on it.
  const mounted = useRef(true);

  // Used for the first load and for the retry button. Going back to 'loading' first swaps the
  // failure view for the loader, so the retry button is gone while a request runs. The empty
  // dependency list keeps the function's identity stable, so the effect below does not run again
  // on each render.
  const load = useCallback(() => {
    setStatus('loading');
    void loadDeleteReasons().then((loaded) => {
      if (!mounted.current) return;
      setReasons(loaded.reasons);
      setStatus(loaded.status);
    });
  }, []);

  useEffect(() => {
    // Set here as well as in useRef because React's strict mode runs the cleanup and then the
    // effect again on the same component; without this line the flag would stay false and each
    // loaded answer would be dropped.
    mounted.current = true;
    // The reasons load after the first frame.
    const frame = requestAnimationFrame(load);
    // Covers both stages of a load: a frame that has not fired yet is cancelled, and a request
    // already running finds the flag false when it answers.
    return () => {
      mounted.current = false;
      cancelAnimationFrame(frame);
    };
  }, [load]);

  const send = async (reasonId: number) => {
    // The description is read here, after the dialog has been confirmed, and an untouched field
    // goes along as the controller's current text.
    const done = await AccountUserRepository.deleteAccount(reasonId, description.text);
    if (done) appShowSnackbar('str_requestDeleteAccountUser');
  };

  const confirm = () => {
    // The id is copied before the dialog opens, so the reason sent is the one that was chosen when
    // Send was pressed.
    const reasonId = choice.id;
    void appShowDialog('str_deleteAccountMessage1', {
      title: 'str_deleteAccountUser',
      icon: <img src="assets/svg/warning.svg" alt="" width={80} height={80} />,
      onConfirmTitle: 'str_confirm',
      onCancelTitle: 'str_cancel',
      useAsync: true,
    }).then((yes) => {
      // Only an explicit true sends the request; cancelling, or a dialog that ends with no value,
      // leaves the form as it is.
      if (yes === true) return send(reasonId);
    });
  };

  const fa = AppLanguage.isCodeFA;
  let body;
  if (status === 'loading') {
    body = (
      <div className="delete-account__center">
        <LoaderWidget width={60} height={60} />
      </div>
    );
  } else if (status === 'failed') {
    body = (
      <div className="delete-account__center">
        <NotFoundWidget message="str_failedToLoadData" />
        <AppButtonConfirmWidget title="str_tryAgain" onPressed={load} />
      </div>
    );
  } else {
    body = (
      <div className="delete-account">
        <p style={AppTextStyles.title} id="delete-reason-title">
          {tr('str_reasonForDelete')}
        </p>
        <div role="radiogroup" aria-labelledby="delete-reason-title" className="delete-account__reasons">
          {reasons.map((reason, i) => {
            // Compared by order, not id. With two rows of order 2 and ids 7 and 8, a tap on the
            // second stores order 2 and id 8: both dots fill, and 8 is sent.
            const checked = reason.order === choice.order;
            return (
              <button
                key={`${reason.id}-${i}`}
                type="button"
                role="radio"
                aria-checked={checked}
                className="delete-account__reason"
                onClick={() => setChoice({ order: reason.order, id: reason.id })}
              >
                <span className="delete-account__dot" style={{ borderColor: checked ? activeColour : inactiveColour }}>
                  {checked && <span style={{ background: activeColour }} />}
                </span>
                <span style={AppTextStyles.content} className="delete-account__reason-title">
                  {reason.title}
                </span>
              </button>
            );
          })}
        </div>
        <AppTextFieldWidget
          label={tr('str_description')}
          controller={description}
          maxLength={300}
          maxLines={4}
          textInputAction="done"
        />
        <div className="delete-account__more" style={{ justifyContent: fa ? 'flex-end' : 'flex-start' }}>
          <button
            type="button"
            className="delete-account__link"
            onClick={() => void openURLpage(settings.dataSafetyUrl)}
          >
            {tr('str_deleteMoreInfo')}
            <span aria-hidden="true">{fa ? ' < ' : ' > '}</span>
          </button>
        </div>
        <div className="delete-account__send" style={{ justifyContent: fa ? 'flex-end' : 'flex-start' }}>
          <AppButtonConfirmWidget
            title="str_send"
            color={choice.order === -1 ? inactiveColour : AppColors.accent}
            // Grey and doing nothing until a reason is chosen, not the disabled look.
            onPressed={choice.order === -1 ? doNothing : confirm}
          />
        </div>
      </div>
    );
  }

  return (
    <AppScaffold
      appBar={<AppBarWidget title="str_deleteAccount" />}
      backgroundColor={AppColors.white}
      resizeToAvoidBottomInset
      body={body}
    />
  );
});

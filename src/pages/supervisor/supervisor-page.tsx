/*
 * Shows one of several views, chosen by the controller's status: a spinner, the chosen supervisor,
 * the list of technicians, the form to choose a supervisor, or a not-found notice. The views read
 * the shared controller and call its actions; they do not change its lists themselves. An action
 * ends in a reload, which sets the status again and so may bring up another view. The typed code
 * is kept in the controller's text field object, not in React state.
 */
import { useSyncExternalStore } from 'react';
import { observer } from 'mobx-react-lite';
import { AppScaffold } from '../../core/widgets/app-scaffold';
import { AppBarWidget } from '../../core/widgets/app-bar-widget';
import { AppButtonConfirmWidget } from '../../core/widgets/buttons/app-buttons';
import { NotFoundWidget } from '../../core/widgets/not-found-widget';
import { AppColors } from '../../core/values/theme/app-colors';
import { MainController } from '../../core/controllers/main-controller';
import { LoaderWidget } from '../../utils/loader/loader-widget';
import { LazyImageWidget } from '../../utils/lazy-image/lazy-image-widget';
import { tr } from '../../utils/language/translate';
import { SupervisorController } from './supervisor-controller';
import { ItemDetail } from './item-detail';
import './supervisor-page.css';
import { ServerText } from '../../core/widgets/server-text';

/**
 * Card backgrounds for request status 2 and 3; other states stay white.
 */
const acceptedTint = '#DDF6E6';
const rejectedTint = '#FFF0F0';

function LoadingSupervisor() {
  return (
    <div className="supervisor__center">
      <LoaderWidget width={40} height={40} />
    </div>
  );
}

/**
 * Observes `yourSupervisor` by reference: the reload puts a new model in its place, and that
 * replacement is what renders the card again.
 */
const YourSupervisorDetailPage = observer(function YourSupervisorDetailPage({ c }: { c: SupervisorController }) {
  const s = c.yourSupervisor;
  // Status 2 gives the accepted tint, 3 the rejected one, and 1 (still waiting) white. The badge
  // text comes from getStatus, which uses the same numbers and returns an empty text for others,
  // so the card then has no badge.
  const background = s.status === 2 ? acceptedTint : s.status === 3 ? rejectedTint : AppColors.white;
  return (
    <div className="supervisor">
      <h2 className="supervisor__title">{`${tr('str_chosenSupervisor')} (${tr('str_optional')}) :`}</h2>
      <ItemDetail
        name={s.fullName ?? ''}
        phoneNumber={s.phoneNumber ?? ''}
        pictureKey={s.profilePic ?? ''}
        background={background}
        pending={false}
        badge={c.getStatus()}
        onDelete={() => void c.deleteSupervisor(s.userId)}
      />
    </div>
  );
});

const UnderSupervisorDetailPage = observer(function UnderSupervisorDetailPage({ c }: { c: SupervisorController }) {
  // An action keeps `loading` true until its request is answered. The spinner replaces the whole
  // list meanwhile, so no second button can be tapped during that time.
  if (c.loading) return <LoadingSupervisor />;
  return (
    <div className="supervisor">
      <h2 className="supervisor__title">{`${tr('str_requestTechnician')} : `}</h2>
      {c.technicians.map((t, i) => {
        // Only status 2 counts as accepted and offers delete. Any other value, 3 included, keeps
        // the white card with reject and accept.
        const accepted = t.status === 2;
        // The key joins id and position because the id may be null: two technicians without one
        // get `-0` and `-1` instead of the same key.
        return (
          <ItemDetail
            key={`${t.userId ?? ''}-${i}`}
            name={t.fullName ?? ''}
            phoneNumber={t.phoneNumber ?? ''}
            pictureKey={t.profilePic ?? ''}
            background={accepted ? acceptedTint : AppColors.white}
            pending={!accepted}
            onDelete={() => void c.deleteTechnician(t.userId)}
            onReject={() => void c.rejectSupervisor(t.userId)}
            onAccept={() => void c.acceptSupervisor(t.userId)}
          />
        );
      })}
    </div>
  );
});

const SupervisorRegisterPage = observer(function SupervisorRegisterPage({ c }: { c: SupervisorController }) {
  // `nationalCode` is not among the controller's MobX observables, so the observer wrapper would
  // not notice typing; this subscription does. Both functions are passed detached from their
  // object, so they must work without `this`.
  const code = useSyncExternalStore(c.nationalCode.subscribe, c.nationalCode.snapshot);
  const token = MainController.to.kuvAuthentication?.accessToken ?? '';
  // Null until a lookup has found someone, and again after one that finds nobody or fails; the
  // card below is then left out.
  const found = c.foundSupervisor;
  return (
    <div className="supervisor">
      <h2 className="supervisor__title">{`${tr('str_chooseSupervisor')}(${tr('str_optional')})`}</h2>
      <p className="supervisor__text">{tr('str_aboutSupervisor')}</p>
      <div className="supervisor__form">
        <input
          className="supervisor__code"
          inputMode="numeric"
          dir="ltr"
          value={code}
          placeholder={`  ${tr('str_supervisorNationalCode')}`}
          aria-label={tr('str_supervisorNationalCode')}
          maxLength={16}
          onChange={(e) => {
            // The input is controlled, so the text must be stored for the typed character to stay
            // visible. It is stored as typed, Persian digits included; the controller converts its
            // own copy for the lookup and again for sending.
            c.nationalCode.setText(e.target.value);
            c.onCodeChanged(e.target.value);
          }}
        />
        <AppButtonConfirmWidget title="str_send" onPressed={() => void c.requestForSupervisor(c.nationalCode.text)} />
      </div>
      {found !== null && (
        <div className="supervisor__found" data-testid="found-supervisor">
          <LazyImageWidget imageKey={found.profilePic} token={token} circle width={44} height={44} boxFit="cover" />
          <ServerText text={found.fullName} />
        </div>
      )}
      <h3 className="supervisor__title">{`${tr('str_supervisor')} : `}</h3>
      <p className="supervisor__text">{tr('str_howUpgradeToSupervisor')}</p>
      <p className="supervisor__warning">
        <img src="assets/svg/warning.svg" alt="" width={20} height={20} />
        <span>{tr('str_noAcceptSupervisor')}</span>
      </p>
    </div>
  );
});

/**
 * Called as a plain function during SupervisorPage's render, so that observer tracks the read of
 * `c.status` and renders again when it changes. As a separate component it would need an observer
 * wrapper of its own.
 */
function showSupervisorPage(c: SupervisorController) {
  switch (c.status) {
    case 0:
      return <LoadingSupervisor />;
    case 1:
      return <YourSupervisorDetailPage c={c} />;
    case 2:
      return <UnderSupervisorDetailPage c={c} />;
    case 3:
      return <SupervisorRegisterPage c={c} />;
    case 4:
      return <NotFoundWidget message="str_noItemFound" />;
    // A status outside 0 to 4 leaves the body empty below the app bar.
    default:
      return null;
  }
}

/** A technician's supervisor, or a supervisor's technicians, or the form to choose one. */
export const SupervisorPage = observer(function SupervisorPage() {
  // The controller comes from the container and is not created here. This component neither starts
  // the first load nor closes the controller.
  const c = SupervisorController.to;
  return (
    <AppScaffold
      appBar={<AppBarWidget title="str_supervisor" />}
      backgroundColor={AppColors.pageBackground}
      resizeToAvoidBottomInset
      body={<div data-testid="supervisor-page">{showSupervisorPage(c)}</div>}
    />
  );
});

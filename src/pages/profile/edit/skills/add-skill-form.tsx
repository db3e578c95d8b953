/*
 * Lets the user add one tag, with an optional licence picture, to a skill already held.
 * `openAddSkillForm` creates the state and shows the dialog, which only draws that state and calls
 * back into it. Choosing a tag closes the dialog, waits for the tags page and opens a new dialog
 * on the same state, so earlier input survives. Submitting sends the tag through the edit
 * controller and, on success, hands it to the caller's callback.
 */
import { observer } from 'mobx-react-lite';
import { makeAutoObservable } from 'mobx';
import { TagVerificationModel, TagsModel } from '../../../../core/models/services/tags-model';
import { AppButtonCancelWidget, AppButtonConfirmWidget } from '../../../../core/widgets/buttons/app-buttons';
import { navigator } from '../../../../core/navigation/navigator';
import { Routes } from '../../../../core/values/routes';
import { dialogStack } from '../../../../utils/dialogs/dialog-stack';
import { AppFile } from '../../../../utils/extensions/app-file';
import { LoaderWidget } from '../../../../utils/loader/loader-widget';
import { appShowSnackbar } from '../../../../utils/snackbar/app-show-snackbar';
import { tr } from '../../../../utils/language/translate';
import { TagsPageArguments } from '../../../../core/values/arguments/tags-page-arguments';
import type { EditProfileController } from '../../edit-profile-controller';
import { ImageBox } from '../user-info/personal-verifications';
import { getImage } from './get-image';

/**
 * The form's state, kept apart from the dialog: the dialog steps aside while
 * the tags page is open (dialogs are drawn above the pages) and comes back
 * with what was chosen.
 */
export class AddSkillFormState {
  /** The tags the skill already holds, as the form opens: the tags page leaves them out. */
  readonly heldIds: readonly number[];
  /**
   * Set from submission until a failure. It blocks a second submission and puts the loader in
   * place of the save button.
   */
  loading = false;
  chosen: TagsModel | null = null;
  licence: Uint8Array | null = null;
  /** The form was submitted once: a missing tag is reported. */
  checked = false;
  /**
   * Null whenever `close` has nothing left to close, which makes a repeated `close` harmless.
   */
  private closeDialog: (() => void) | null = null;

  constructor(
    readonly controller: EditProfileController,
    readonly skillId: number,
    private readonly tagsModel: (tag: TagsModel) => void,
  ) {
    // A missing user or an unknown skill gives an empty list. With tag 5 held and tag 7 not, the
    // list is [5].
    const skill = controller.user?.technicnianInfo?.skills.find((s) => s.id === skillId);
    this.heldIds = (skill?.tags ?? []).filter((t) => t.hasTag).map((t) => t.id);
    // The excluded members are not form state: the close function and the callback are never
    // drawn, and the controller is a reference to an object with a life of its own.
    makeAutoObservable<AddSkillFormState, 'closeDialog' | 'tagsModel'>(this, {
      closeDialog: false,
      tagsModel: false,
      controller: false,
    });
  }

  /**
   * Turns true only after a submission without a tag, and false again as soon as one is chosen.
   */
  get missing(): boolean {
    return this.checked && !this.chosen;
  }

  show(): void {
    const { close } = dialogStack.open(() => <AddSkillForm state={this} />, {
      width: 'calc(100vw - 32px)',
      label: tr('str_addTags'),
    });
    this.closeDialog = () => close();
  }

  close(): void {
    this.closeDialog?.();
    this.closeDialog = null;
  }

  async chooseTag(): Promise<void> {
    this.close();
    const tags = await navigator.toNamed<TagsModel[]>(
      Routes.tags,
      new TagsPageArguments({
        skillId: this.skillId,
        selectDefaults: true,
        isSingleChoice: true,
        canRequestNewTags: false,
        excludedTagIds: this.heldIds,
      }),
    );
    // The user may have left profile editing while the tags page was open; showing the form then
    // would put it over an unrelated page.
    if (this.controller.closed) return;
    // The page keeps the tags the skill holds marked; the new one is the first other marked tag.
    const first = Array.isArray(tags) ? tags.find((t) => t.hasTag && !this.heldIds.includes(t.id)) : undefined;
    // With 5 held and both 5 and 9 returned as marked, 9 is chosen. If nothing new was marked, the
    // earlier choice stays and the form still comes back.
    if (first)
      this.setChosen(
        new TagsModel(first.id, first.title, new TagVerificationModel(1, 0, 0, '', '', ''), true, first.isModerated),
      );
    this.show();
  }

  /**
   * A method of its own because MobX's action covers an async method only up to its first `await`;
   * changes after that need another action. `setLicence` and `finishLoading` exist for the same
   * reason.
   */
  setChosen(tag: TagsModel): void {
    this.chosen = tag;
  }

  async pickLicence(): Promise<void> {
    const bytes = await getImage();
    this.setLicence(bytes);
  }

  setLicence(bytes: Uint8Array | null): void {
    this.licence = bytes;
  }

  async submit(): Promise<void> {
    // Set before the early return, so that a submission without a tag makes `missing` true.
    this.checked = true;
    // Held in a constant across the awaits, so the tag passed to the callback is the one that was
    // sent.
    const chosen = this.chosen;
    if (!chosen || this.loading) return;
    // Set before the picture is encoded, so a second press during the encoding is already turned
    // away.
    this.loading = true;
    const image = this.licence ? await AppFile.base64(this.licence) : '';
    const ok = await this.controller.skillsAndServices.addServiceTag(image, this.skillId, chosen.id);
    // `loading` stays true on this path, as the form is closed and its state is not shown again.
    if (ok) {
      this.tagsModel(chosen);
      this.close();
      appShowSnackbar('str_requestSuccessMessage');
      return;
    }
    // The form stays open with its tag and picture, ready for another try.
    this.finishLoading();
    appShowSnackbar('str_error');
  }

  finishLoading(): void {
    this.loading = false;
  }
}

/** One more tag for a held skill, with an optional licence picture. */
export const AddSkillForm = observer(function AddSkillForm({ state }: { state: AddSkillFormState }) {
  return (
    <form
      className="edit-dialog"
      noValidate
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and reload the page.
        e.preventDefault();
        void state.submit();
      }}
    >
      <span className="edit-card__label" id="add-tag-label">
        {tr('str_skill')}
      </span>
      <button
        type="button"
        className="edit-dialog__field"
        aria-labelledby="add-tag-label add-tag-value"
        aria-invalid={state.missing}
        aria-describedby={state.missing ? 'add-tag-error' : undefined}
        onClick={() => void state.chooseTag()}
      >
        <span id="add-tag-value">{state.chosen?.title ?? ''}</span>
      </button>
      {state.missing && (
        <p className="edit-dialog__error" id="add-tag-error" role="alert">
          {tr('fillField')}
        </p>
      )}
      <span className="edit-card__label">{tr('str_licenseMessage')}</span>
      <ImageBox
        picked={state.licence}
        storedKey={null}
        token={state.controller.accessToken()}
        label={tr('str_licenseMessage')}
        onTap={() => void state.pickLicence()}
      />
      <div className="edit-dialog__buttons">
        <AppButtonCancelWidget title="str_cancel" onPressed={() => state.close()} />
        {state.loading ? (
          <LoaderWidget width={24} height={24} />
        ) : (
          <AppButtonConfirmWidget title="str_save" onPressed={() => void state.submit()} />
        )}
      </div>
    </form>
  );
});

export function openAddSkillForm(
  controller: EditProfileController,
  skillId: number,
  tagsModel: (tag: TagsModel) => void,
): void {
  // The state is not returned: the open dialog's builder keeps it alive, and results reach the
  // caller only through `tagsModel`.
  new AddSkillFormState(controller, skillId, tagsModel).show();
}

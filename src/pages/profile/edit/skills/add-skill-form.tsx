import { useState } from 'react';
import { TagVerificationModel, TagsModel } from '../../../../core/models/services/tags-model';
import { AppButtonCancelWidget, AppButtonConfirmWidget } from '../../../../core/widgets/buttons/app-buttons';
import { navigator } from '../../../../core/navigation/navigator';
import { Routes } from '../../../../core/values/routes';
import { dialogStack } from '../../../../utils/dialogs/dialog-stack';
import { AppFile } from '../../../../utils/extensions/app-file';
import { LoaderWidget } from '../../../../utils/loader/loader-widget';
import { appShowSnackbar } from '../../../../utils/snackbar/app-show-snackbar';
import { tr } from '../../../../utils/language/translate';
import { TagsPageArguments } from '../../../tags/tags-page-arguments';
import type { EditProfileController } from '../../edit-profile-controller';
import { ImageBox } from '../user-info/personal-verifications';
import { getImage } from './get-image';

interface AddSkillFormProps {
  controller: EditProfileController;
  skillId: number;
  tagsModel: (tag: TagsModel) => void;
  close: () => void;
}

/** One more tag for a held skill, with an optional licence picture. */
export function AddSkillForm({ controller, skillId, tagsModel, close }: AddSkillFormProps) {
  // The tags the skill already holds, as the form opens: the tags page leaves them out.
  const [heldIds] = useState(() => {
    const skill = controller.user?.technicnianInfo?.skills.find((s) => s.id === skillId);
    return (skill?.tags ?? []).filter((t) => t.hasTag).map((t) => t.id);
  });
  const [loading, setLoading] = useState(false);
  const [chosen, setChosen] = useState<TagsModel | null>(null);
  const [licence, setLicence] = useState<Uint8Array | null>(null);
  const [checked, setChecked] = useState(false);
  const [choosing, setChoosing] = useState(false);

  const chooseTag = async () => {
    if (choosing) return;
    setChoosing(true);
    const tags = await navigator.toNamed<TagsModel[]>(
      Routes.tags,
      new TagsPageArguments({ skillId, selectDefaults: true, isSingleChoice: true, canRequestNewTags: false, excludedTagIds: heldIds }),
    );
    setChoosing(false);
    const first = Array.isArray(tags) ? tags.find((t) => t.hasTag) : undefined;
    if (!first) return;
    setChosen(new TagsModel(first.id, first.title, new TagVerificationModel(1, 0, 0, '', '', ''), true, first.isModerated));
  };

  const submit = async () => {
    setChecked(true);
    if (!chosen || loading) return;
    setLoading(true);
    const image = licence ? await AppFile.base64(licence) : '';
    const ok = await controller.skillsAndServices.addServiceTag(image, skillId, chosen.id);
    if (ok) {
      tagsModel(chosen);
      close();
      appShowSnackbar('str_requestSuccessMessage');
      return;
    }
    setLoading(false);
    appShowSnackbar('str_error');
  };

  const missing = checked && !chosen;
  return (
    <form
      className="edit-dialog"
      noValidate
      onSubmit={(e) => {
        e.preventDefault();
        void submit();
      }}
    >
      <span className="edit-card__label" id="add-tag-label">{tr('str_skill')}</span>
      <button
        type="button"
        className="edit-dialog__field"
        aria-labelledby="add-tag-label add-tag-value"
        aria-invalid={missing}
        aria-describedby={missing ? 'add-tag-error' : undefined}
        onClick={() => void chooseTag()}
      >
        <span id="add-tag-value">{chosen?.title ?? ''}</span>
      </button>
      {missing && <p className="edit-dialog__error" id="add-tag-error" role="alert">{tr('fillField')}</p>}
      <span className="edit-card__label">{tr('str_licenseMessage')}</span>
      <ImageBox
        picked={licence}
        storedKey={null}
        token={controller.accessToken()}
        label={tr('str_licenseMessage')}
        onTap={() => void getImage().then(setLicence)}
      />
      <div className="edit-dialog__buttons">
        <AppButtonCancelWidget title="str_cancel" onPressed={close} />
        {loading ? <LoaderWidget width={24} height={24} /> : <AppButtonConfirmWidget title="str_save" onPressed={() => void submit()} />}
      </div>
    </form>
  );
}

export function openAddSkillForm(controller: EditProfileController, skillId: number, tagsModel: (tag: TagsModel) => void): void {
  dialogStack.open((close) => <AddSkillForm controller={controller} skillId={skillId} tagsModel={tagsModel} close={() => close()} />, {
    width: 'calc(100vw - 32px)', label: tr('str_addTags'),
  });
}

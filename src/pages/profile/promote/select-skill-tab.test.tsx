/*
 * Renders the skill step and clicks through it with the real PromoteController, while the
 * catalogue's answer is stubbed on the navigator and the service's on a fake transport. The
 * controller is one shared instance, so it is dropped before each test along with its flags and
 * loaders. Checks that follow a click mostly wait, because both the catalogue and the request
 * answer asynchronously.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpAppTestEnv, tearDownAppTestEnv, type AppTestEnv } from '../../../../tests/unit/fixtures/app-test-env';
import { envelope } from '../../../../tests/unit/fixtures/fake-transport';
import { navigator } from '../../../core/navigation/navigator';
import { Routes } from '../../../core/values/routes';
import { SkillsModel } from '../../../core/models/services/skills-model';
import { TagsModel } from '../../../core/models/services/tags-model';
import { enUS, faIR, updateLocale } from '../../../utils/language/app-locale';
import { en } from '../../../utils/language/tables/en';
import { dialogStack } from '../../../utils/dialogs/dialog-stack';
import type { EditProfileController } from '../edit-profile-controller';
import { PromoteController } from './promote-controller';
import { SelectSkillTab } from './select-skill-tab';

let env: AppTestEnv;
beforeEach(async () => {
  env = await setUpAppTestEnv();
  updateLocale(enUS);
  PromoteController.resetForTest();
  // Must come after the reset: reading the controller creates the new instance, and a replacement
  // made earlier would be lost with the old one. It keeps a finished wizard from restarting the
  // app inside a test.
  PromoteController.to.restart = async () => {};
});
afterEach(() => {
  // Unmounted first: the page would draw again for the settings put back below.
  cleanup();
  tearDownAppTestEnv();
  updateLocale(faIR);
  dialogStack.clear();
  // Puts the navigator's real toNamed back, which catalogueAnswers replaced with a spy.
  vi.restoreAllMocks();
});

/**
 * Only the two fields that PromotionHost asks for, cast to the full controller type.
 */
const host = { user: null, closed: false } as unknown as EditProfileController;
/**
 * The label sits inside the web component, so the search climbs to the element that carries the
 * disabled attribute. While the loader is shown there is no label, and this throws.
 */
const continueButton = () => screen.getByText(en.str_continue!).closest('ion-button')!;
// The web component carries the attribute only while it is disabled.
const enabled = () => !continueButton().hasAttribute('aria-disabled');
const click = (el: Element) => act(() => void fireEvent.click(el));

/**
 * The parameter decides only the second tag; the first is never marked. The choice is therefore
 * tag 102, or none at all.
 */
function catalogueAnswers(hasTag: boolean) {
  const skill = new SkillsModel(11, 'Plumbing', '', true, null, null);
  const tags = [
    TagsModel.fromJson({ id: 101, title: 'Leak repair', hasTag: false }),
    TagsModel.fromJson({ id: 102, title: 'Tap installation', hasTag }),
  ];
  // The answer comes back without opening the catalogue. Its image is deliberately not empty, so a
  // test can show that it is not sent on.
  return vi.spyOn(navigator, 'toNamed').mockResolvedValue({ tags, skillModel: skill, image: 'aGVsbG8=' });
}

describe('the skill step', () => {
  it('continues only once a skill with a tag came back, and not after it was deleted', async () => {
    const opened = catalogueAnswers(true);
    render(<SelectSkillTab edit={host} />);
    expect(enabled()).toBe(false);
    click(screen.getByRole('button', { name: en.str_addSkill }));
    await waitFor(() => expect(screen.getByText('Tap installation')).toBeTruthy());
    expect(opened).toHaveBeenCalledWith(
      Routes.categories,
      expect.objectContaining({ categoryId: 0, isAddingSkill: true, canRequestNewTags: false }),
    );
    await waitFor(() => expect(enabled()).toBe(true));
    // Deleting hands both ids back as null, which must disable the button again.
    click(screen.getByRole('button', { name: en.str_delete }));
    expect(screen.getByRole('button', { name: en.str_addSkill })).toBeTruthy();
    // Pressed anyway, it sends nothing.
    click(continueButton());
    // An empty asynchronous act lets pending promises settle, so a request started by the click
    // would be counted before the check for none.
    await act(async () => {});
    expect(env.transport.requests).toHaveLength(0);
  });

  it('a catalogue answer without a chosen tag changes nothing', async () => {
    const opened = catalogueAnswers(false);
    render(<SelectSkillTab edit={host} />);
    click(screen.getByRole('button', { name: en.str_addSkill }));
    await waitFor(() => expect(opened).toHaveBeenCalled());
    // Gives the widget time to handle the answer; checking at once would pass even if the button
    // were enabled a moment later.
    await act(async () => {});
    expect(enabled()).toBe(false);
  });

  it("sends the skill without the catalogue's licence, and says it succeeded only when it did", async () => {
    catalogueAnswers(true);
    render(<SelectSkillTab edit={host} />);
    click(screen.getByRole('button', { name: en.str_addSkill }));
    await waitFor(() => expect(enabled()).toBe(true));

    env.transport.answer(envelope(null, { stu: 0, msg: 'skillNotFound' }));
    click(continueButton());
    await waitFor(() => expect(env.transport.requests).toHaveLength(1));
    expect(env.transport.lastBody()).toEqual({ image: '', tagId: 102, skillId: 11 });
    // The request is recorded before its answer is handled. Waiting for the loader to go ensures
    // that the button is back and the step accepts the second press.
    await waitFor(() => expect(PromoteController.to.keys[2]!.loader).toBe(false));
    expect(dialogStack.snapshot()).toHaveLength(0);
    expect(PromoteController.to.state.step2).toBe(false);

    env.transport.answer(envelope(true));
    click(continueButton());
    // continueStep runs its success callback before it sets the flag, so once step2 is true the
    // callback's work is already visible.
    await waitFor(() => expect(PromoteController.to.state.step2).toBe(true));
    expect(dialogStack.snapshot()).toHaveLength(1);
  });
});

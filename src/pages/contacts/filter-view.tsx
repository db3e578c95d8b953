/*
 * Shows the filter form, with gender, place and skill choices, and writes each choice straight to
 * the shared controller. The drop-downs form two chains, country to province to city and skill1 to
 * skill2, in which a choice makes the next one reload. They reach each other through a
 * module-level map: each mounted drop-down registers a reset function under its kind, and
 * initAgain looks it up. Leaving the page ends in either filterBack or saveFilter on the
 * controller, depending on how it was left.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { AppScaffold } from '../../core/widgets/app-scaffold';
import { AppBarWidget } from '../../core/widgets/app-bar-widget';
import { RadioButtonGroup } from '../../core/widgets/radio-button-group';
import { AppButtonConfirmWidget } from '../../core/widgets/buttons/app-buttons';
import { DropDownTextField } from '../../core/widgets/drop-down-text-field/drop-down-text-field';
import {
  DropDownValueModel,
  SingleValueDropDownController,
} from '../../core/widgets/drop-down-text-field/drop-down-models';
import { AppColors } from '../../core/values/theme/app-colors';
import { AppTextStyles } from '../../core/values/styles/app-text-styles';
import { navigator } from '../../core/navigation/navigator';
import { tr } from '../../utils/language/translate';
import { ContactsController } from './contacts-controller';
import { Gender, ItemState } from './gender';
import { FilterChip } from './filter-chip';
import './filter-view.css';

const contentStyle = { ...AppTextStyles.content, color: '#333333' };

/** A bordered box as wide as the screen. */
export function box(child: ReactNode, borderColor: string = AppColors.secondaryGrey) {
  // A plain function called inline, not a component, so it adds no level of its own to the React
  // tree. The drop-downs override the default border with a lighter one.
  return (
    <div className="filter-box" style={{ borderColor }}>
      {child}
    </div>
  );
}

// The drop-downs' set-up by kind, so that a handler can set one up again.
const dropStates = new Map<ItemState, () => void>();

/** Sets the drop-down of `kind` up again: no choice shown, its list loaded anew for the current parent. */
export function initAgain(kind: ItemState): void {
  // Does nothing when no drop-down of that kind is mounted.
  dropStates.get(kind)?.();
}

/**
 * Maps a drop-down to the one whose entries depend on it. City and skill2 end their chains, so a
 * choice in them resets nothing further.
 */
const nextOf: Partial<Record<ItemState, ItemState>> = {
  [ItemState.country]: ItemState.province,
  [ItemState.province]: ItemState.city,
  [ItemState.skill1]: ItemState.skill2,
};

/**
 * None of these calls is given the parent's id, so the controller must already hold the parent's
 * choice when a dependent list is requested.
 */
function load(controller: ContactsController, kind: ItemState) {
  switch (kind) {
    case ItemState.country:
      return controller.getCountries();
    case ItemState.province:
      return controller.getProvinces();
    case ItemState.city:
      return controller.getCities();
    case ItemState.skill1:
      return controller.getSkill1List();
    case ItemState.skill2:
      return controller.getSkill2List();
  }
}

/** One drop-down of the filter; its entries are the controller's list of its kind. */
export const DropWidget = observer(function DropWidget({
  kind,
  hint,
  controller,
}: {
  kind: ItemState;
  hint: string;
  controller: ContactsController;
}) {
  // Stays null until the first list has arrived; from then on the same controller object is kept,
  // and resets clear it instead of replacing it.
  const [dropController, setDropController] = useState<SingleValueDropDownController | null>(null);
  // Read during render so that the observer follows it: the visible entries come from here, not
  // from the list that the effect below awaits.
  const items = controller.listOf(kind);

  useEffect(() => {
    let live = true;
    const setItems = async () => {
      // A list the controller already holds is reused without a request, for example when the page
      // is opened again.
      const list = controller.listOf(kind).length > 0 ? controller.listOf(kind) : await load(controller, kind);
      // The drop-down may have been unmounted during the await; a late answer must then change
      // neither its state nor the default country.
      if (!live) return;
      setDropController((held) => {
        if (held) return held;
        // Only the country starts with a choice, its first entry. An empty list gives a blank name
        // and the id -1; the other kinds start with no choice, showing their hint.
        if (kind !== ItemState.country) return new SingleValueDropDownController();
        const first = list[0];
        return new SingleValueDropDownController({ data: new DropDownValueModel(first?.name ?? '', first?.id ?? -1) });
      });
      if (kind === ItemState.country) controller.setDefaultCountry(list[0]);
    };
    void setItems();
    // There is one slot per kind, so two mounted drop-downs of the same kind would overwrite each
    // other's entry. The order inside matters: setItems reuses a list that is not empty, so
    // clearList has to come first for the entries to be fetched for the new parent.
    dropStates.set(kind, () => {
      setDropController((held) => {
        held?.clearDropDown();
        return held;
      });
      controller.clearList(kind);
      void setItems();
    });
    return () => {
      live = false;
      dropStates.delete(kind);
    };
  }, [controller, kind]);

  const entries = items.map((e) => new DropDownValueModel(e.name ?? '', e.id));
  return (
    <div className="filter-drop" data-kind={kind}>
      {box(
        <DropDownTextField
          hintText={hint}
          controller={dropController}
          dropDownList={entries}
          textStyle={contentStyle}
          listTextStyle={contentStyle}
          onChanged={(entry) => {
            // The choice must be stored before the next drop-down is reset, because its reload
            // reads the parent from the controller. Choosing a province, for instance, records it
            // and then reloads the cities.
            controller.onDropChoice(kind, Number(entry.value), entry.name);
            const next = nextOf[kind];
            if (next) initAgain(next);
          }}
        />,
        AppColors.lightGrey,
      )}
    </div>
  );
});

/** The filter page: gender, place and skill, with the chips of the filter. */
export const FilterView = observer(function FilterView() {
  const controller = ContactsController.to;
  const removeChip = (chip: Parameters<typeof controller.removeChipOnFilterPage>[0]) => {
    // The controller decides which drop-downs a removed chip affects and returns their kinds; each
    // of them is then cleared and reloaded.
    for (const kind of controller.removeChipOnFilterPage(chip)) initAgain(kind);
  };
  // The system back closes the page without either button: the directory then
  // shows what the chips say, as saving does, rather than a list emptied by a choice.
  const handled = useRef(false);
  // Used by both the app bar's back button and the save button. The flag is set before navigating,
  // since the cleanup below reads it on unmount; otherwise going back would run filterBack and
  // then saveFilter too.
  const leaveBy = (action: () => void) => {
    handled.current = true;
    action();
    navigator.back();
  };
  useEffect(
    () => () => {
      // Runs on unmount. The flag is a ref, so this cleanup sees its current value and not the one
      // from the render that created it. A controller that is already closed is left alone.
      if (!handled.current && !controller.closed) controller.saveFilter();
    },
    [controller],
  );
  return (
    <AppScaffold
      backgroundColor={AppColors.pageBackground}
      resizeToAvoidBottomInset
      appBar={<AppBarWidget title="" onBack={() => leaveBy(() => controller.filterBack())} />}
      body={
        <div className="filter-body" data-testid="directory-filter">
          <div className="network-chips" data-testid="filter-chips">
            {controller.chips.map((chip) => (
              <FilterChip key={chip.property} chip={chip} onRemove={() => removeChip(chip)} />
            ))}
          </div>
          <div className="filter-column">
            {box(
              <>
                <h2 className="filter-title" style={AppTextStyles.title}>
                  {tr('str_gender')}
                </h2>
                <RadioButtonGroup
                  labels={Gender.all}
                  selectedLabel={controller.genderLabel}
                  labelStyle={contentStyle}
                  onChanged={(label, index) => controller.onGenderChanged(label, index)}
                />
              </>,
            )}
            {box(
              <>
                <h2 className="filter-title" style={AppTextStyles.title}>
                  {tr('str_location')}
                </h2>
                <div className="filter-row">
                  <DropWidget kind={ItemState.country} hint={tr('str_country')} controller={controller} />
                  <DropWidget kind={ItemState.province} hint={tr('str_state')} controller={controller} />
                  <DropWidget kind={ItemState.city} hint={tr('str_city')} controller={controller} />
                </div>
              </>,
            )}
            {box(
              <>
                <h2 className="filter-title" style={AppTextStyles.title}>
                  {tr('str_skill')}
                </h2>
                <div className="filter-row">
                  <DropWidget kind={ItemState.skill1} hint={tr('str_skill')} controller={controller} />
                  <DropWidget kind={ItemState.skill2} hint={tr('str_selectAService')} controller={controller} />
                </div>
              </>,
            )}
            <div style={{ height: 100, flex: 'none' }} />
            <div style={{ display: 'flex', justifyContent: 'center' }}>
              <AppButtonConfirmWidget title="str_save" onPressed={() => leaveBy(() => controller.saveFilter())} />
            </div>
          </div>
        </div>
      }
    />
  );
});

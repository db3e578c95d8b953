/*
 * Draws the tags of one skill either as radio rows with a single choice or as check boxes,
 * depending on the page's arguments. TagsPage creates one controller when it mounts, starts its
 * load in an effect and disposes it on unmount. The widgets keep no state of their own: they read
 * the controller inside MobX observers and send taps and typing back to it. The chosen list leaves
 * through the host's close callback, which passes it to the navigator as the page's result.
 */
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { IonIcon } from '../../core/widgets/ionic';
import { AppRefresher } from '../../core/widgets/app-refresher';
import { trashOutline } from 'ionicons/icons';
import { AppScaffold } from '../../core/widgets/app-scaffold';
import { AppBarWidget } from '../../core/widgets/app-bar-widget';
import { AppButtonFABWidget } from '../../core/widgets/buttons/app-buttons';
import { NotFoundWidget } from '../../core/widgets/not-found-widget';
import { CustomDivider } from '../../core/widgets/custom-divider';
import { AppColors } from '../../core/values/theme/app-colors';
import { AppTextStyles } from '../../core/values/styles/app-text-styles';
import { navigator } from '../../core/navigation/navigator';
import { useRouteEntry } from '../../core/navigation/navigator-outlet';
import { LoaderWidget } from '../../utils/loader/loader-widget';
import { tr } from '../../utils/language/translate';
import { TagsPageArguments } from '../../core/values/arguments/tags-page-arguments';
import { TagsController } from './tags-controller';
import './tags-page.css';

type View = { state: TagsController };

// The content grey is too faint to read on the page background; titles take the darker grey,
// and a pending proposal the lightest grey that still reads.
const titleStyle = { ...AppTextStyles.content, color: AppColors.hint };
const pendingGrey = '#707070';

/**
 * A refresh runs the same load as the first visit. The loading flag is not raised again, so the
 * old rows stay on screen until the answer replaces them.
 */
function Refreshable({ state, children }: View & { children: React.ReactNode }) {
  return (
    <>
      <AppRefresher onRefresh={() => state.load()} />
      {children}
    </>
  );
}

/** One tag among the approved ones; the technician's pending proposals can only be withdrawn. */
const TechnicianTagsWidget = observer(function TechnicianTagsWidget({ state }: View) {
  // The controller assigns a new array on each choice, and reading the property here is what makes
  // this observer draw again.
  const tags = state.tags;
  return (
    <div className="tags-view">
      {state.args.canRequestNewTags && (
        <div className="tags-propose">
          <input
            className="tags-propose__field"
            value={state.newTagText}
            placeholder={`  ${tr('str_addTags')}`}
            aria-label={tr('str_addTags')}
            onChange={(e) => state.setNewTagText(e.target.value)}
          />
          <button
            type="button"
            className="tags-propose__add"
            style={AppTextStyles.title}
            onClick={() => void state.addTag()}
          >
            {tr('str_add')}
          </button>
        </div>
      )}
      {!tags || tags.length === 0 ? (
        <NotFoundWidget message="str_noTagFound" />
      ) : (
        <Refreshable state={state}>
          <div role="radiogroup" aria-label={tr('str_chooseTags')} className="tags-list">
            {tags.map((tag, index) => {
              // Excluded tags are skipped here and not filtered out beforehand, because index must
              // stay the position in the full list that chooseRow works on. With the first tag
              // excluded, the first visible row has index 1, and choosing it marks the second tag.
              if (state.isExcluded(tag)) return null;
              // Only a plain true makes a row selectable; a null or absent flag falls through to
              // the pending row below.
              if (tag.isModerated === true) {
                // The mark follows chosenIndex and not the tag's own flag, so with the initial -1
                // no radio is checked even if a tag arrives already flagged.
                const checked = index === state.chosenIndex;
                return (
                  <label key={tag.id} className="tags-row">
                    <input type="radio" name="tag" checked={checked} onChange={() => state.chooseRow(index)} />
                    <span style={titleStyle} className="tags-row__title">
                      {tag.title}
                    </span>
                  </label>
                );
              }
              return (
                <div key={tag.id} className="tags-row tags-row--pending">
                  <span className="tags-row__title" style={{ ...AppTextStyles.content, color: pendingGrey }}>
                    {tag.title}
                  </span>
                  <button
                    type="button"
                    className="tags-row__delete"
                    aria-label={`${tr('str_delete')} ${tag.title}`}
                    onClick={() => void state.deleteTag(tag.id)}
                  >
                    <IonIcon icon={trashOutline} aria-hidden="true" />
                  </button>
                </div>
              );
            })}
          </div>
        </Refreshable>
      )}
    </div>
  );
});

/** Any number of tags, with a switch for all of them. */
const UserTagPage = observer(function UserTagPage({ state }: View) {
  const tags = state.tags;
  // A failed load can end here: with two excluded ids a null answer counts as 0, which differs
  // from 2, so the controller stores null and keeps the page open. With nothing excluded, 0 equals
  // 0 and the controller closes the page instead.
  if (!tags || tags.length === 0)
    return (
      <div className="tags-view">
        <NotFoundWidget message="str_noTagFound" />
      </div>
    );
  return (
    <div className="tags-view">
      <Refreshable state={state}>
        <div className="tags-list">
          <label className="tags-row">
            <input type="checkbox" checked={state.allTags} onChange={(e) => state.toggleAll(e.target.checked)} />
            <span style={AppTextStyles.title} className="tags-row__title">
              {tr('str_all')}
            </span>
          </label>
          <CustomDivider indent={0} />
          {tags.map((tag, index) => (
            <label key={tag.id} className="tags-row">
              <input type="checkbox" checked={tag.hasTag} onChange={(e) => state.toggleTag(index, e.target.checked)} />
              <span style={titleStyle} className="tags-row__title">
                {tag.title}
              </span>
            </label>
          ))}
          <div style={{ height: 100 }} />
        </div>
      </Refreshable>
    </div>
  );
});

/** The tags of one skill: the customer's check boxes or the technician's one choice. */
export const TagsPage = observer(function TagsPage() {
  const entry = useRouteEntry();
  // The initializer form keeps the same controller across renders, and with it the choices and the
  // typed text.
  const [state] = useState(() => {
    const arg = entry?.argument;
    // The check is on the class, so a plain object with the same fields is refused as well.
    if (!(arg instanceof TagsPageArguments)) throw new Error('The tags page needs its arguments');
    return new TagsController(arg, {
      close: (result) => {
        // Goes back only while this page is the current entry; otherwise a late answer would close
        // whichever page lies on top of it.
        if (navigator.current === entry) navigator.back(result);
      },
    });
  });

  // The cleanup marks the controller closed, so an answer that arrives after unmounting neither
  // changes the state nor closes a page.
  useEffect(() => {
    void state.load();
    return () => state.dispose();
  }, [state]);

  let body;
  // Loading is tested before the view is chosen, since the tags are still null then and either
  // view would report that none were found.
  if (state.loading)
    body = (
      <div className="tags-center">
        <LoaderWidget width={60} height={60} />
      </div>
    );
  else if (state.args.isSingleChoice) body = <TechnicianTagsWidget state={state} />;
  else body = <UserTagPage state={state} />;

  // The submit button only changes its colour while nothing is chosen. It can still be pressed,
  // and confirm then shows a hint and keeps the page open.
  return (
    <AppScaffold
      appBar={<AppBarWidget title="str_chooseTags" />}
      backgroundColor={AppColors.pageBackground}
      resizeToAvoidBottomInset={false}
      floatingActionButtonLocation="centerFloat"
      floatingActionButton={
        <AppButtonFABWidget
          title="str_submit"
          color={state.anyChosen ? AppColors.accent : AppColors.lightGrey}
          onPressed={() => state.confirm()}
        />
      }
      body={body}
    />
  );
});

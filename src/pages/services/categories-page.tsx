/*
 * Draws the service catalogue and ties its controller to the app around it: navigation, location
 * permission, the licence dialog and the technician flag are handed over as callbacks. One
 * controller lives as long as the mounted page; it is started on an animation frame and disposed
 * on unmount. Its observable fields choose the body: the main view with banners and search, or for
 * a sub-category a loader, an empty notice or a grid with a heading. Taps on grid cells are judged
 * by the controller, while banner taps are sorted here into an order or a further catalogue page.
 */
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { IonIcon } from '../../core/widgets/ionic';
import { arrowBack } from 'ionicons/icons';
import { AppScaffold } from '../../core/widgets/app-scaffold';
import { AppBarWidget } from '../../core/widgets/app-bar-widget';
import { NotFoundWidget } from '../../core/widgets/not-found-widget';
import { AppColors, withOpacity } from '../../core/values/theme/app-colors';
import { AppTextStyles } from '../../core/values/styles/app-text-styles';
import { cardStyle } from '../../core/values/styles/decorations';
import { MainController } from '../../core/controllers/main-controller';
import { AppLocation } from '../../core/controllers/app-location';
import { container } from '../../core/di/container';
import { navigator } from '../../core/navigation/navigator';
import { useRouteEntry } from '../../core/navigation/navigator-outlet';
import { Routes } from '../../core/values/routes';
import { SkillsModel } from '../../core/models/services/skills-model';
import type { BannerModel } from '../../core/models/services/banner-model';
import type { TagsModel } from '../../core/models/services/tags-model';
import { ProfileController } from '../profile/profile-controller';
import { SearchAppBarWidget } from '../../utils/search-bar/search-app-bar-widget';
import { LoaderWidget } from '../../utils/loader/loader-widget';
import { AppLanguage } from '../../utils/language/app-language';
import { tr } from '../../utils/language/translate';
import { CategoriesController } from './categories-controller';
import { CategoriesPageArguments } from './categories-page-arguments';
import { CarouselWidget } from './carousel-widget';
import { HomeWidget } from './home-widget';
import { showLicenceDialog } from './pick-image-dialog';
import './categories-page.css';
import { reportedAs } from '../../platform/report-error';

/**
 * The profile controller is looked up at the moment of the tap. Without one the whole chain,
 * `catch` included, is skipped and nothing happens; a rejected promotion goes to the handler from
 * `reportedAs` instead of staying unhandled.
 */
function promote(): void {
  void container.tryFind(ProfileController)?.promoteToTechnician().catch(reportedAs('promotion start'));
}

/**
 * The inset and the rounded corner are logical, so they change sides with the writing direction.
 * The paddings are physical and do not, which is why `fa` picks the left one: 5 and 5 with it, 10
 * and 5 without.
 */
const PromotionBadge = ({ fa }: { fa: boolean }) => (
  <button
    type="button"
    className="promotion-badge"
    onClick={promote}
    style={{
      insetInlineStart: 0,
      borderStartEndRadius: 365,
      paddingLeft: fa ? 5 : 10,
      paddingRight: 5,
      background: withOpacity(AppColors.accent, 0.23),
    }}
  >
    <span style={{ fontSize: 11, fontWeight: 700, color: AppColors.hint }}>{tr('str_promotionToTechnician')}</span>
  </button>
);

/** The catalogue: the customer's Home tab and the route "/categories". */
export const CategoriesPage = observer(function CategoriesPage() {
  const entry = useRouteEntry();
  // The initializer is not run again on later renders, so the controller keeps the argument it was
  // mounted with. A missing or foreign argument gives the defaults: `categoryId` is null, the
  // controller turns that into 0, and the page opens on the main view.
  const [state] = useState(() => {
    const arg = entry?.argument;
    const args = arg instanceof CategoriesPageArguments ? arg : new CategoriesPageArguments();
    return new CategoriesController(args, {
      locationPermission: () => AppLocation.getPermission(),
      openTags: (tagArgs) => navigator.toNamed<TagsModel[]>(Routes.tags, tagArgs),
      pickLicence: showLicenceDialog,
      close: (result) => {
        // The tags page and the licence dialog are awaited before this runs, and the user may have
        // left meanwhile. Without the comparison a late result would close whichever page is then
        // on top.
        if (navigator.current === entry) navigator.back(result);
      },
      // Asked when `start` runs. With no main controller registered the answer is false, so a
      // catalogue in ordering mode shows the promotion badge.
      isTechnician: () => container.tryFind(MainController)?.isTechnician ?? false,
    });
  });

  useEffect(() => {
    // If the page goes away before this frame, the cancel below keeps any request from being sent.
    // After the start, `dispose` stops the search timer and makes the controller drop answers that
    // arrive late.
    const frame = requestAnimationFrame(() => state.start());
    return () => {
      cancelAnimationFrame(frame);
      state.dispose();
    };
  }, [state]);

  const token = container.tryFind(MainController)?.kuvAuthentication?.accessToken ?? '';
  const fa = AppLanguage.isCodeFA;
  const onBanner = (banner: BannerModel) => {
    if (banner.isLeaf === true) {
      // A banner carries a category id but no skill record, so one is built from the id to enter
      // the same order path as a tapped leaf. A banner without an id passes -1.
      void state.continueUserRequest(SkillsModel.ofCategory(banner.categoryId ?? -1));
      return;
    }
    // A branch banner opens a second catalogue with its own controller, so going back finds this
    // one unchanged. With category 7, say, that page starts outside the main view and shows no
    // banners or search field; a null id would give the main view again.
    void navigator.toNamed(
      Routes.categories,
      new CategoriesPageArguments({
        categoryId: banner.categoryId,
        title: banner.categoryName ?? '',
        isAddingSkill: false,
        canRequestNewTags: true,
      }),
    );
  };
  const onTap = (skill: SkillsModel) => state.onTap(skill);
  // The Home tab of the main screen has no page below it to go back to.
  const isRoute = entry?.name === Routes.categories;

  let body;
  if (state.isMainView) {
    // Null here means there are rows to draw. The loader and the notice go inside the search
    // widget rather than replacing it, so the field stays in place while a search started from it
    // is running.
    const list = state.loading ? (
      <div className="catalogue-center catalogue-below-search">
        <LoaderWidget width={30} height={30} />
      </div>
    ) : state.shownList.length === 0 ? (
      <div className="catalogue-below-search">
        <NotFoundWidget message="str_noServiceFound" />
      </div>
    ) : null;
    body = (
      <div className="catalogue-main">
        <div style={{ height: 8, flex: 'none' }} />
        {/* Banners start a customer's order: none while a technician adds a skill. */}
        {!state.args.isAddingSkill && (
          <>
            <CarouselWidget banners={state.banners} token={token} onTap={onBanner} />
            <div style={{ height: 20, flex: 'none' }} />
          </>
        )}
        <div className="catalogue-search">
          <SearchAppBarWidget
            hint={tr('str_whatServiceDoYouNeed')}
            decoration={cardStyle}
            padding={4}
            onChanged={(text) => state.onSearchChanged(text)}
            body={list ?? <HomeWidget list={state.shownList} token={token} onTap={onTap} topGap={50} />}
          />
        </div>
        {state.badge && <PromotionBadge fa={fa} />}
      </div>
    );
  } else if (state.loading) {
    body = (
      <div className="catalogue-center">
        <LoaderWidget width={60} height={60} />
      </div>
    );
  } else if (state.shownList.length === 0) {
    body = <NotFoundWidget message="str_noServiceFound" />;
  } else {
    // The heading is handed to the grid as its header, so it scrolls away with the rows. Its arrow
    // does not climb one level: after opening category 5 and then 9 inside it, one tap sets the id
    // to 0 and shows the kept list again.
    body = (
      <div className="catalogue-sub">
        <HomeWidget
          list={state.shownList}
          token={token}
          onTap={onTap}
          header={
            <div className="catalogue-heading">
              <button
                type="button"
                className="catalogue-heading__back"
                aria-label={tr('str_back')}
                onClick={() => state.backToMain()}
              >
                <IonIcon icon={arrowBack} className="flip-rtl" aria-hidden="true" />
              </button>
              <h2 style={{ ...AppTextStyles.content, color: AppColors.hint, margin: 0 }}>
                {state.currentCategoryName}
              </h2>
            </div>
          }
        />
      </div>
    );
  }

  return (
    <AppScaffold
      appBar={<AppBarWidget title={state.args.title} hideBack={!isRoute} />}
      backgroundColor={AppColors.pageBackground}
      resizeToAvoidBottomInset={false}
      body={body}
    />
  );
});

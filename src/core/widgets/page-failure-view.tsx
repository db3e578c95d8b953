import { AppScaffold } from './app-scaffold';
import { AppBarWidget } from './app-bar-widget';
import { NotFoundWidget } from './not-found-widget';
import { AppColors } from '../values/theme/app-colors';

/** A page whose drawing failed: the not-found view under the page's bar, whose back arrow still closes it. */
export function PageFailureView({ canGoBack }: { canGoBack: boolean }) {
  return (
    <AppScaffold
      appBar={<AppBarWidget title="" hideBack={!canGoBack} />}
      body={<NotFoundWidget message="str_failedToLoadData" />}
      backgroundColor={AppColors.white}
      resizeToAvoidBottomInset={false}
    />
  );
}

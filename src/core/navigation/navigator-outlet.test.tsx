import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from './navigator';
import { NavigatorOutlet } from './navigator-outlet';
import { container } from '../di/container';
import { clearReportedErrors, reportedErrors } from '../../platform/report-error';

function page(name: string) {
  return function Page() {
    return <p data-testid="page">{name}</p>;
  };
}

function navigatorOn(root: string) {
  const nav = new AppNavigator();
  const routes = ['/', '/next'].map((name) => ({ name, page: page(name) }));
  nav.configure(routes, routes[0]!);
  void nav.offAllNamed(root);
  return nav;
}

afterEach(() => container.reset());

describe('the first page', () => {
  it('is drawn in the first render pass, before the page stack is made', () => {
    const nav = navigatorOn('/');
    render(<NavigatorOutlet nav={nav} />);
    // No effect, timer or transition has run yet.
    expect(screen.getByTestId('page')).toHaveTextContent('/');
    // With no navigation so far, the outlet has not asked for the stack's code.
    expect(document.querySelector('ion-nav')).toBeNull();
  });

  it('hands over to the page stack at the first navigation', async () => {
    const nav = navigatorOn('/');
    render(<NavigatorOutlet nav={nav} />);
    await act(async () => {
      void nav.offAllNamed('/next');
    });
    // The stack's code loads at this first navigation.
    await waitFor(() => expect(document.querySelector('ion-nav')).not.toBeNull());
    // Once loaded, the stack fetches its swipe-back gesture's code: the test ends after it has come,
    // or a busy run tears the page down while that import is still on its way.
    await waitFor(() =>
      expect((document.querySelector('ion-nav') as unknown as { gesture?: unknown }).gesture).toBeDefined(),
    );
  });
});

describe('a page that fails to draw', () => {
  function crashing(): never {
    throw new Error('drawing failed');
  }

  it('shows the failure view in its place even when it is the first page', async () => {
    // React reports the caught failure on the console; the error report hears of it too.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      // The view's code loads on demand; once it is in, the view comes without a wait of its own.
      await import('../widgets/page-failure-view');
      const nav = new AppNavigator();
      const routes = [{ name: '/', page: crashing }];
      nav.configure(routes, routes[0]!);
      void nav.offAllNamed('/');
      render(<NavigatorOutlet nav={nav} />);
      expect(await screen.findByText('بارگیری اطلاعات انجام نشد')).toBeVisible();
      // The first page has nothing under it to go back to.
      expect(screen.queryByRole('button', { name: 'بازگشت' })).toBeNull();
      expect(reportedErrors().map((r) => r.where)).toContain('page /');
    } finally {
      quiet.mockRestore();
      clearReportedErrors();
    }
  });
});

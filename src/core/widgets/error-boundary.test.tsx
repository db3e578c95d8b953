/*
 * Renders a component that throws beside a healthy paragraph and checks that the boundary swaps in
 * its fallback, leaves the paragraph alone and files one report under its own name. The console is
 * caught first, since React logs the error during the render.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { ErrorBoundary } from './error-boundary';
import { clearReportedErrors, reportedErrors } from '../../platform/report-error';
import { catchConsole } from '../../../tests/unit/console-guard';

// The reports outlive the rendered component, so they are emptied between tests.
afterEach(clearReportedErrors);

function Broken(): never {
  throw new Error('cannot draw');
}

describe('ErrorBoundary', () => {
  it('draws its fallback in place of what failed, keeps what stands beside it, and reports the failure', () => {
    // React itself tells the console of an error a boundary caught.
    const logged = catchConsole('error');
    render(
      <div>
        <p>the page below</p>
        <ErrorBoundary where="page /settings" fallback={<p>failed view</p>}>
          <Broken />
        </ErrorBoundary>
      </div>,
    );
    expect(screen.getByText('failed view')).toBeInTheDocument();
    expect(screen.getByText('the page below')).toBeInTheDocument();
    expect(reportedErrors().map((e) => e.where)).toEqual(['page /settings']);
    expect(String((reportedErrors()[0]!.error as Error).message)).toContain('cannot draw');
    expect(logged).toHaveBeenCalled();
  });
});

import { render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import type { Root } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { clearReportedErrors, reportedErrors } from './platform/report-error';
import { fa } from './utils/language/tables/fa';

const failing = vi.hoisted(() => ({ error: new Error('no storage') }));
vi.mock('./platform/platform', async (original) => ({
  ...(await original<typeof import('./platform/platform')>()),
  createPlatform: () => Promise.reject(failing.error),
}));

const { runApp } = await import('./start-up-main');

afterEach(() => clearReportedErrors());

describe('a start that fails', () => {
  it('draws the failure view with the restart instead of a blank page, and reports why', async () => {
    const drawn: ReactNode[] = [];
    const root = { render: (node: ReactNode) => void drawn.push(node), unmount: () => {} } as Root;
    await runApp(root);
    expect(drawn).toHaveLength(1);
    render(<>{drawn[0]}</>);
    expect(screen.getByRole('button', { name: fa['str_restart'] })).toBeVisible();
    expect(reportedErrors()).toEqual([{ where: 'start-up', error: failing.error }]);
  });
});

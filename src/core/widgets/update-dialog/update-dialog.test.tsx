import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { UpdateDialogContent, updateDialogChoice } from './update-dialog';
import { UpdateApkStatus } from '../../models/app/update-apk-status';
import { tr } from '../../../utils/language/translate';

describe('UpdateDialogContent', () => {
  it.each([
    [true, 'str_exit'],
    [false, 'str_skip'],
  ])('forced %s labels the cancel button %s and answers its buttons', (forced, cancelKey) => {
    const onUpdate = vi.fn();
    const onCancel = vi.fn();
    render(<UpdateDialogContent detail="Faster maps" forced={forced} onUpdate={onUpdate} onCancel={onCancel} />);
    expect(screen.getByText(tr('str_newUpdate'))).toBeInTheDocument();
    fireEvent.click(screen.getByText(tr('str_update')));
    fireEvent.click(screen.getByText(tr(cancelKey)));
    expect(onUpdate).toHaveBeenCalledTimes(1);
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  it('shows the service text as text, never as markup', () => {
    const { container } = render(
      <UpdateDialogContent detail={'<img src=x onerror="alert(1)">'} forced={false} onUpdate={() => {}} onCancel={() => {}} />,
    );
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelector('[data-part="detail"]')?.textContent).toBe('<img src=x onerror="alert(1)">');
  });
});

describe('updateDialogChoice', () => {
  it.each([
    ['update', { forced: false, fromPlayStore: true }, UpdateApkStatus.updateFromPlayStore],
    ['update', { forced: true, fromPlayStore: false }, UpdateApkStatus.updateInsideApp],
    ['cancel', { forced: false, fromPlayStore: true }, UpdateApkStatus.login],
    ['cancel', { forced: true, fromPlayStore: true }, 'exit'],
  ] as const)('%s with %j gives %s', (button, request, expected) => {
    expect(updateDialogChoice(button, { detail: '', ...request })).toBe(expected);
  });
});

/*
 * Checks how `MTextField` limits its text and stays in step with a `TextEditingController`. Input
 * goes in as keystrokes or as one change event, and the result is read from the controller, the
 * field or the callback.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { MTextField } from './m_text_field';
import { TextEditingController } from './text_editing_controller';

describe('MTextField', () => {
  it('refuses a twelfth character with maxLength 11 and shows no counter', async () => {
    const controller = new TextEditingController();
    const onChanged = vi.fn();
    render(<MTextField controller={controller} maxLength={11} hint="请输入手机号" onChanged={onChanged} />);
    const field = screen.getByRole('textbox', { name: '请输入手机号' });
    // Twelve digits are typed one by one, so the limit is met in the middle of typing.
    await userEvent.type(field, '138001380001');
    expect(field).toHaveValue('13800138000');
    expect(controller.text).toBe('13800138000');
    expect(onChanged).toHaveBeenLastCalledWith('13800138000');
    expect(screen.queryByText(/\d+\s*\/\s*11/)).not.toBeInTheDocument();
  });

  it('cuts pasted text to the limit', () => {
    const controller = new TextEditingController();
    render(<MTextField controller={controller} maxLength={6} hint="验证码" />);
    // One change event delivers all eight characters together, as a paste does, so the excess must
    // be cut rather than a keystroke refused.
    fireEvent.change(screen.getByRole('textbox', { name: '验证码' }), { target: { value: '12345678' } });
    expect(controller.text).toBe('123456');
  });

  // Each emoji takes two UTF-16 units and each family eleven, joiners included, so fifteen
  // families span 165 units yet count as fifteen.
  it.each([
    { case: 'emoji', typed: '😀'.repeat(16), kept: '😀'.repeat(15) },
    { case: 'families', typed: '👨‍👩‍👧‍👦'.repeat(16), kept: '👨‍👩‍👧‍👦'.repeat(15) },
    {
      case: 'Chinese text',
      typed: '翠苑一区三幢一单元五零二室东侧门口',
      kept: '翠苑一区三幢一单元五零二室东侧',
    },
  ])('keeps 15 characters as shown of $case, with no native limit in UTF-16 units', ({ typed, kept }) => {
    const controller = new TextEditingController();
    render(<MTextField controller={controller} maxLength={15} hint="请输入报修地点" />);
    const field = screen.getByRole('textbox', { name: '请输入报修地点' });
    // A native `maxlength` counts UTF-16 units and would stop emoji after seven.
    expect(field).not.toHaveAttribute('maxlength');
    fireEvent.change(field, { target: { value: typed } });
    expect(controller.text).toBe(kept);
  });

  it('shows text the page puts in its controller', () => {
    const controller = new TextEditingController('张三');
    render(<MTextField controller={controller} hint="姓名" />);
    expect(screen.getByRole('textbox', { name: '姓名' })).toHaveValue('张三');
  });
});

/*
 * Renders the shared form field, button and product avatar and checks them through what a user
 * sees or does. The form tests go through a small form whose Save button runs the validation and
 * prints its result, so one click covers the path from typed text through the controller and the
 * registered checks to the message under a field. Text queries after typing or saving often wait,
 * since Ionic's elements render asynchronously.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';

import { AppForm, requiredFieldMessage, useAppForm } from './app_form';
import { AppButton, AppTextField, ProductAvatar } from './app_widgets';
import { useTextController } from './text_controller';

function ProductForm({ nameRequired }: { nameRequired: boolean }) {
  const form = useAppForm();
  const name = useTextController();
  // Starts filled, so the SKU passes unless a test clears it and the product name alone decides
  // the result.
  const sku = useTextController('SKU-1');
  const [result, setResult] = useState('not validated');
  return (
    <AppForm form={form}>
      <AppTextField controller={name} label="Product name" required={nameRequired} />
      <AppTextField controller={sku} label="SKU" required />
      <button
        type="button"
        onClick={() => {
          setResult(form.validate() ? 'valid' : 'invalid');
        }}
      >
        Save
      </button>
      <output>{result}</output>
    </AppForm>
  );
}

async function typeAndSave(label: string, text: string): Promise<void> {
  // Typing adds to what the field holds; an empty text leaves the field untouched and just saves.
  if (text !== '') await userEvent.type(await screen.findByRole('textbox', { name: label }), text);
  await userEvent.click(screen.getByRole('button', { name: 'Save' }));
}

function PasswordField({ onSubmitted }: { onSubmitted: (text: string) => void }) {
  const password = useTextController();
  return (
    <AppTextField
      controller={password}
      label="Password"
      onSubmitted={() => {
        // Reads the text when the callback runs. The field first stores its own text on Enter,
        // then calls the latest callback from a zero-delay timer, so keys typed just before Enter
        // are included.
        onSubmitted(password.text);
      }}
    />
  );
}

describe('AppTextField', () => {
  it('submits on Enter with everything typed before it', async () => {
    const submitted = vi.fn();
    render(<PasswordField onSubmitted={submitted} />);
    await userEvent.type(await screen.findByRole('textbox', { name: 'Password' }), 'demo-owner-1{Enter}');
    // The submission comes from a timer after the key press, so it may not have happened yet when
    // typing ends.
    await waitFor(() => {
      expect(submitted).toHaveBeenCalledWith('demo-owner-1');
    });
    expect(submitted).toHaveBeenCalledTimes(1);
  });

  // The check trims first: three spaces become an empty text and fail. Without `required` the
  // field has no check to fail, so even an empty value passes.
  it.each([
    { name: 'a required field holding only spaces fails', typed: '   ', required: true, valid: false },
    { name: 'a required field holding a single letter passes', typed: 'a', required: true, valid: true },
    { name: 'a field that is not required passes when empty', typed: '', required: false, valid: true },
  ])('$name', async ({ typed, required, valid }) => {
    render(<ProductForm nameRequired={required} />);
    await typeAndSave('Product name', typed);
    expect(screen.getByRole('status').textContent).toBe(valid ? 'valid' : 'invalid');
    if (valid) expect(screen.queryByText(requiredFieldMessage)).toBeNull();
    else expect(await screen.findAllByText(requiredFieldMessage)).toHaveLength(1);
  });

  it('shows no message before the form validates, and clears it once the value passes', async () => {
    render(<ProductForm nameRequired />);
    expect(screen.queryByText(requiredFieldMessage)).toBeNull();
    await typeAndSave('Product name', '');
    expect(await screen.findByText(requiredFieldMessage)).toBeDefined();
    // Typing alone does not remove the message; it changes when the next Save runs the check
    // again.
    await typeAndSave('Product name', 'Urea 50 kg');
    await waitFor(() => {
      expect(screen.queryByText(requiredFieldMessage)).toBeNull();
    });
    expect(screen.getByRole('status').textContent).toBe('valid');
  });

  // Guards the order in `check() && valid`: with the operands swapped, the first failure would
  // skip the remaining checks and just one message would show.
  it('marks every failing field, not only the first', async () => {
    render(<ProductForm nameRequired />);
    await userEvent.clear(await screen.findByRole('textbox', { name: 'SKU' }));
    await typeAndSave('Product name', ' ');
    await waitFor(() => {
      expect(screen.getAllByText(requiredFieldMessage)).toHaveLength(2);
    });
  });
});

describe('AppButton', () => {
  it.each([
    { name: 'ignores taps while loading', loading: true },
    { name: 'calls its action when not loading', loading: false },
  ])('$name', ({ loading }) => {
    const onPressed = vi.fn();
    const { container } = render(<AppButton label="Sign in" onPressed={onPressed} loading={loading} />);
    // The label stays in place while loading, so the same query finds the button in both cases.
    const button = screen.getByText('Sign in').closest('ion-button');
    if (button === null) throw new Error('no button');
    fireEvent.click(button);
    // While loading, the button is disabled and is also given no click handler.
    expect(onPressed).toHaveBeenCalledTimes(loading ? 0 : 1);
    expect(container.querySelector('.nv-spinner') !== null).toBe(loading);
    expect(button.disabled).toBe(loading);
  });

  it('is disabled without an action', () => {
    render(<AppButton label="Continue" />);
    expect(screen.getByText('Continue').closest('ion-button')?.disabled).toBe(true);
  });
});

describe('ProductAvatar', () => {
  // Each of these values must leave out the picture element altogether, not render one with an
  // empty source.
  it.each([
    { name: 'an empty address', imageUrl: '' },
    { name: 'no address', imageUrl: undefined },
    { name: 'a null address', imageUrl: null },
  ])('requests no picture for $name and shows the initials', ({ imageUrl }) => {
    const { container } = render(<ProductAvatar initials="UR" size={40} imageUrl={imageUrl} />);
    expect(container.querySelector('img')).toBeNull();
    // Found by text, not by role, because the whole avatar is hidden from assistive technology.
    expect(screen.getByText('UR')).toBeDefined();
  });

  it('loads a picture lazily and falls back to the initials when it fails', () => {
    const { container } = render(<ProductAvatar initials="UR" size={40} imageUrl="https://cdn.example.com/urea.png" />);
    const picture = container.querySelector('img');
    expect(picture?.getAttribute('src')).toBe('https://cdn.example.com/urea.png');
    expect(picture?.getAttribute('loading')).toBe('lazy');
    if (picture === null) throw new Error('no picture');
    // The test DOM does not load the picture by itself, so the failure is fired by hand. The
    // picture then removes itself, and the initials, drawn beneath it all along, remain.
    fireEvent.error(picture);
    expect(container.querySelector('img')).toBeNull();
    expect(screen.getByText('UR')).toBeDefined();
  });
});

/*
 * Drives the account dialog through a real chooser, from the request to the answer the caller
 * gets. Each test calls `open`, which renders the dialog, asks for an account and hands back the
 * pending promise with the dialog element. The user's clicks and keys then settle that promise, so
 * the tests check both sides: the value it yields, and what the screen shows.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { GoogleAccount } from '../platform/google-account-chooser.ts';
import { TestAccountChooser } from '../features/auth/test-account-chooser.ts';
import { GoogleChooserDialog } from './google-chooser-dialog.tsx';

function open() {
  const chooser = new TestAccountChooser();
  render(<GoogleChooserDialog chooser={chooser} />);
  let result!: Promise<GoogleAccount | null>;
  // The request changes the state the dialog is drawn from, so it runs inside `act`; the dialog is
  // then on the page when `getByRole` looks for it.
  act(() => {
    result = chooser.chooseAccount();
  });
  const dialog = screen.getByRole('dialog', { name: 'Choose an account' });
  return { result, dialog };
}

describe('the test account chooser of the local back end', () => {
  it('yields the fake Google ID token of the chosen test account and closes', async () => {
    const user = userEvent.setup();
    const { result, dialog } = open();
    expect(dialog).toContainElement(document.activeElement as HTMLElement);

    await user.click(
      within(dialog).getByRole('button', { name: 'Alex Demo <alex.demo@example.com>' }),
    );
    const account = await result;
    expect(account?.email).toBe('alex.demo@example.com');
    // The fake token is plain JSON, so it can be parsed directly; its `sub` is "google-" followed
    // by the address.
    expect(JSON.parse(account!.idToken)).toEqual({
      sub: 'google-alex.demo@example.com',
      email: 'alex.demo@example.com',
      email_verified: true,
      name: 'Alex Demo',
    });
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('takes a typed address for another account, refusing one that is not an address', async () => {
    const user = userEvent.setup();
    const { result, dialog } = open();
    await user.click(within(dialog).getByRole('button', { name: 'Add another account' }));
    const input = within(dialog).getByLabelText('E-mail address');
    expect(input).toHaveFocus();

    await user.type(input, 'not-an-address{Enter}');
    expect(within(dialog).getByRole('alert')).toHaveTextContent('Enter a valid e-mail address');

    await user.clear(input);
    await user.type(input, 'kim@example.org{Enter}');
    const account = await result;
    expect(JSON.parse(account!.idToken)).toMatchObject({
      sub: 'google-kim@example.org',
      email: 'kim@example.org',
    });
  });

  it.each([
    {
      case: 'Escape',
      act: (user: ReturnType<typeof userEvent.setup>) => user.keyboard('{Escape}'),
    },
    {
      case: 'the Cancel button',
      act: (user: ReturnType<typeof userEvent.setup>) =>
        user.click(screen.getByRole('button', { name: 'Cancel' })),
    },
  ])('$case cancels the choice', async ({ act }) => {
    const user = userEvent.setup();
    const { result } = open();
    // This `act` is the case's own action from the table, hiding the imported one of the same
    // name.
    await act(user);
    expect(await result).toBeNull();
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

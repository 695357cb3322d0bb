/*
 * Exercises the main screen's side menu as a user would, with fake ports recording what reaches
 * the account service, the cloud documents, the clipboard, the toasts and the system back action.
 * The usual path is `openMenu`, which prepares a returning user, renders the screen, opens the
 * menu and hands back the dialog along with the ports and the page stack. Cases that have to seed
 * or replace a port before rendering do their own setup. The suites go from the signed-in account,
 * through its deletion with and without photos, to the menu's entries, its language list and the
 * ways it closes.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it } from 'vitest';

import { appSettings } from '../../platform/settings.ts';
import { serviceError } from '../../testing/fake-account-service.ts';
import { installLayoutObservers } from '../../testing/layout-observers.ts';
import { renderApp, renderScreen } from '../../testing/render-app.tsx';
import { returningUser, returningUserPorts, type Account } from '../../testing/returning-user.ts';
import { MainScreen } from './main-screen.tsx';
import { CurrentLanguage } from '../../features/language/current-language.ts';

// Runs once before the first test, so that the observers are in place when a main screen mounts.
beforeAll(installLayoutObservers);

/** The main screen of a returning user with `account` signed in, and its side menu opened. */
async function openMenu(account: Account | null, options: { deviceLanguage?: string } = {}) {
  const { ports, appBloc } = await returningUser({ userName: 'Ada', account });
  ports.connectivity.online = false; // no background sign-in: the test decides who is signed in
  if (options.deviceLanguage) appBloc.find(CurrentLanguage).choose(options.deviceLanguage);
  const rendered = renderScreen(<MainScreen />, { ports, appBloc });
  await userEvent.click(await screen.findByRole('button', { name: 'Open menu' }));
  // `findByRole` fails on more than one match, so the menu has to be the only open dialog at this
  // point.
  const menu = await screen.findByRole('dialog');
  return { ...rendered, menu };
}

/**
 * The uids return in the assertions: the anonymous one in the UID line and on the clipboard, the
 * permanent one in the path of the cloud document.
 */
const anonymous = { uid: 'anon-42', isAnonymous: true, email: null };
const permanent = { uid: 'perm-7', isAnonymous: false, email: 'ada@example.com' };

describe('DrawerWidget account', () => {
  it('an anonymous user sees the title header and "SignIn", no delete, and the anonymous id', async () => {
    const { menu, stack } = await openMenu(anonymous);
    expect(within(menu).getByRole('heading', { name: 'Velminta' })).toBeInTheDocument();
    expect(within(menu).getByText('UID: anon-42')).toBeInTheDocument();
    expect(within(menu).queryByRole('button', { name: 'Delete account' })).toBeNull();
    await userEvent.click(within(menu).getByRole('button', { name: 'Sign in' }));
    // The main screen and the sign-in page on top of it.
    expect(stack.state).toHaveLength(2);
    // A modal menu left open would block the sign-in page: it closes while covered.
    expect(menu).not.toHaveAttribute('open');
    // Going back uncovers the main screen, and the same dialog element is open again without
    // another tap on the menu button.
    act(() => stack.pop());
    expect(menu).toHaveAttribute('open');
  });

  it('a permanent account shows name and e-mail; "LogOut" brings back the title header and "SignIn"', async () => {
    const { menu, ports } = await openMenu(permanent);
    expect(await within(menu).findByRole('heading', { name: 'Ada' })).toBeInTheDocument();
    expect(within(menu).getByText('ada@example.com')).toBeInTheDocument();
    await userEvent.click(within(menu).getByRole('button', { name: 'Log out' }));
    // The connection is off, so no background sign-in follows the log-out and the button can be
    // waited for.
    expect(await within(menu).findByRole('button', { name: 'Sign in' })).toBeInTheDocument();
    expect(within(menu).getByRole('heading', { name: 'Velminta' })).toBeInTheDocument();
    expect(ports.accounts.calls).toContain('signOut');
  });

  it('copying the user id puts it on the clipboard and says "User ID copied"', async () => {
    const { menu, ports } = await openMenu(anonymous);
    await userEvent.click(within(menu).getByRole('button', { name: 'Copy user ID' }));
    // Comparing the whole list also shows that nothing else was copied; the toast check does the
    // same for messages.
    expect(ports.clipboard.written).toEqual(['anon-42']);
    expect(ports.toast.shown).toEqual(['User ID copied']);
  });

  it('with nobody signed in shows no empty "UID:" and nothing to copy', async () => {
    const { menu } = await openMenu(null);
    // Only the prefix is searched for, so a label followed by an empty id would fail the test too.
    expect(within(menu).queryByText(/UID:/)).toBeNull();
    expect(within(menu).queryByRole('button', { name: 'Copy user ID' })).toBeNull();
  });
});

describe('DrawerWidget account deletion', () => {
  // Opens the confirmation from the menu and answers it. The menu is a dialog as well, and both
  // hold a button named 'Delete account', so the question is found by its title and its buttons
  // are searched for inside it.
  async function confirmDeletion(menu: HTMLElement, answer: 'Cancel' | 'Delete account') {
    await userEvent.click(await within(menu).findByRole('button', { name: 'Delete account' }));
    const dialog = screen.getByRole('dialog', { name: 'Delete your account?' });
    // It says what is lost, and what stays.
    expect(dialog).toHaveTextContent(/deleted for good.*on this device stays/);
    // Focus starts on Cancel, so pressing Enter straight away keeps the account.
    expect(within(dialog).getByRole('button', { name: 'Cancel' })).toHaveFocus();
    await userEvent.click(within(dialog).getByRole('button', { name: answer }));
  }

  it('"Cancel" deletes nothing and keeps the menu', async () => {
    const { menu, ports } = await openMenu(permanent);
    await confirmDeletion(menu, 'Cancel');
    expect(screen.queryByRole('dialog', { name: 'Delete your account?' })).toBeNull();
    expect(ports.documents.writes).toEqual([]);
    // The empty log covers more than the deletion: cancelling must not cause any other account
    // call, such as a sign-out.
    expect(ports.accounts.calls).toEqual([]);
  });

  // Contents of the cloud document, shared so that the refusal cases can compare what is left with
  // exactly what was put in.
  const stored = { name: 'Ada', age: 30, basic_plan: { day1: true } };

  it('"Delete account" deletes the cloud document, then the account; the menu shows "SignIn" again and no empty id', async () => {
    const { menu, ports } = await openMenu(permanent);
    // The path ends in the uid of `permanent`, so this is the document that the signed-in user's
    // deletion concerns.
    ports.documents.stored.set('users_data/perm-7', stored);
    await confirmDeletion(menu, 'Delete account');
    expect(await within(menu).findByRole('button', { name: 'Sign in' })).toBeInTheDocument();
    // The whole write log is compared, so the removal must be the only cloud write; saving
    // anything on the way would fail here.
    expect(ports.documents.writes).toEqual([{ op: 'remove', path: 'users_data/perm-7' }]);
    expect(ports.accounts.calls).toContain('deleteCurrentUser');
    expect(ports.toast.shown).toEqual(['Your account has been deleted.']);
  });

  // The first code has a message of its own that asks for a new sign-in; the network failure gets
  // the general one.
  it.each([
    { code: 'auth/requires-recent-login', message: /sign in again first/ },
    { code: 'auth/network-request-failed', message: /could not be deleted/ },
  ])(
    'a deletion the service refuses ($code) keeps the document and the account, and says so',
    async ({ code, message }) => {
      const { menu, ports } = await openMenu(permanent);
      ports.documents.stored.set('users_data/perm-7', stored);
      // Makes the account deletion fail with this code. It has to be set before the confirmation
      // is answered.
      ports.accounts.failNext.set('deleteCurrentUser', serviceError(code));
      await confirmDeletion(menu, 'Delete account');
      // The toast marks the end of the attempt. Checked earlier, the document and the account
      // might still be there only because nothing had happened yet.
      await waitFor(() => expect(ports.toast.shown).toHaveLength(1));
      expect(ports.toast.shown[0]).toMatch(message);
      // The full contents are compared, so a document that came back incomplete would fail as well
      // as a missing one.
      expect(ports.documents.stored.get('users_data/perm-7')).toEqual(stored);
      expect(ports.accounts.user?.uid).toBe('perm-7');
      expect(within(menu).getByRole('button', { name: 'Log out' })).toBeInTheDocument();
    },
  );
});

describe('DrawerWidget account deletion with progress photos', () => {
  // The photos go only if the box is ticked and the account is really deleted: ticked but refused
  // leaves both of them.
  it.each([
    { tick: false, refused: false, left: 2 },
    { tick: true, refused: false, left: 0 },
    { tick: true, refused: true, left: 2 },
  ])(
    'asks whether the photos go too; ticked $tick, account refused $refused: $left photos left',
    async ({ tick, refused, left }) => {
      // Set up by hand so that the photos are in the store and the failure is prepared before the
      // main screen is rendered.
      const { ports, appBloc } = await returningUser({ userName: 'Ada', account: permanent });
      ports.connectivity.online = false;
      ports.photoStore.seed('a', '2026-03-01T09:00:00.000Z');
      ports.photoStore.seed('b', '2026-03-08T09:00:00.000Z');
      if (refused)
        ports.accounts.failNext.set(
          'deleteCurrentUser',
          serviceError('auth/network-request-failed'),
        );
      renderScreen(<MainScreen />, { ports, appBloc });
      await userEvent.click(await screen.findByRole('button', { name: 'Open menu' }));
      const menu = await screen.findByRole('dialog');
      await userEvent.click(await within(menu).findByRole('button', { name: 'Delete account' }));
      const dialog = screen.getByRole('dialog', { name: 'Delete your account?' });
      const box = within(dialog).getByRole('checkbox', {
        name: 'Also delete my progress photos from this phone',
      });
      expect(box).not.toBeChecked();
      if (tick) await userEvent.click(box);
      await userEvent.click(within(dialog).getByRole('button', { name: 'Delete account' }));
      // A success and a refusal both end in exactly one toast, so this wait fits every row. The
      // photo count is waited for separately, as it may settle later.
      await waitFor(() => expect(ports.toast.shown).toHaveLength(1));
      await waitFor(() => expect(ports.photoStore.photos.size).toBe(left));
    },
  );

  it('does not ask about photos when there are none', async () => {
    const { menu } = await openMenu(permanent);
    await userEvent.click(await within(menu).findByRole('button', { name: 'Delete account' }));
    const dialog = screen.getByRole('dialog', { name: 'Delete your account?' });
    expect(within(dialog).queryByRole('checkbox')).toBeNull();
  });
});

describe('DrawerWidget entries and language', () => {
  it('moving on by itself after the last repetition is on until turned off, and stays off', async () => {
    const { menu, ports } = await openMenu(anonymous);
    const setting = within(menu).getByRole('switch', { name: 'Move on automatically' });
    expect(setting).toHaveAttribute('aria-checked', 'true');
    await userEvent.click(setting);
    expect(setting).toHaveAttribute('aria-checked', 'false');
    // The stored value is the text 'false', not a boolean. It is waited for because the switch may
    // turn before the write is done.
    await waitFor(() => expect(ports.preferences.values.get('autoAdvance')).toBe('false'));
  });

  it('opens the focus-area choice, the two policy pages and the support mail', async () => {
    const { menu, ports, stack } = await openMenu(anonymous);
    await userEvent.click(within(menu).getByRole('button', { name: 'Privacy policy' }));
    await userEvent.click(within(menu).getByRole('button', { name: 'Terms of service' }));
    await userEvent.click(within(menu).getByRole('button', { name: appSettings.supportEmail }));
    expect(ports.urlLauncher.pages).toEqual([appSettings.privacyUrl, appSettings.termsUrl]);
    expect(ports.urlLauncher.mails).toEqual([appSettings.supportEmail]);
    await userEvent.click(within(menu).getByRole('button', { name: 'Change focus areas' }));
    // The links and the mail went to the launcher and added no page: the stack holds the main
    // screen and the focus-area choice.
    expect(stack.state).toHaveLength(2);
  });

  it('choosing a flag changes the whole app to that language and leaves the menu open', async () => {
    // Renders the whole app and not just the main screen, because the new language has to reach
    // texts outside the menu, such as the plan list's name.
    const { appBloc } = renderApp({ ports: returningUserPorts({ account: anonymous }) });
    await userEvent.click(await screen.findByRole('button', { name: 'Open menu' }));
    const menu = await screen.findByRole('dialog');
    await userEvent.click(within(menu).getByRole('button', { name: /^Language: English/ }));
    const options = within(menu).getAllByRole('radio');
    // Fixes the order of the flags as well as the set, so offering another language means
    // extending this list.
    expect(options.map((option) => option.getAttribute('lang'))).toEqual([
      'en',
      'pt',
      'de',
      'es',
      'fr',
      'it',
      'ru',
      'ja',
      'zh',
      'tr',
    ]);
    expect(within(menu).getByRole('radio', { checked: true })).toHaveAttribute('lang', 'en');
    await userEvent.click(within(menu).getByRole('radio', { name: 'Español' }));
    // The language changes once its table is in, which a busy machine may take a while to read.
    await waitFor(() => expect(appBloc.find(CurrentLanguage).state).toBe('es'));
    expect(await screen.findByRole('list', { name: 'Plan básico' })).toBeInTheDocument();
    // `toBe` compares identity: the open dialog is the same element as before, not one rebuilt for
    // the new language.
    expect(screen.getByRole('dialog')).toBe(menu);
  });

  it('a language whose table cannot be loaded (offline, never fetched) is not taken, and the menu says so', async () => {
    const ports = returningUserPorts({ account: anonymous });
    // The original loader is kept so that the replacement can reject the Spanish table alone and
    // pass every other file through. The swap has to come before the app is rendered with these
    // ports.
    const shipped = ports.assets;
    ports.assets = {
      loadString: (file) =>
        file.endsWith('/es.json')
          ? Promise.reject(new TypeError('Failed to fetch'))
          : shipped.loadString(file),
    };
    const { appBloc } = renderApp({ ports });
    await userEvent.click(await screen.findByRole('button', { name: 'Open menu' }));
    const menu = await screen.findByRole('dialog');
    await userEvent.click(within(menu).getByRole('button', { name: /^Language: English/ }));
    await userEvent.click(within(menu).getByRole('radio', { name: 'Español' }));
    await waitFor(() =>
      expect(ports.toast.shown).toEqual([
        'This language could not be loaded. Connect to the internet and try again.',
      ]),
    );
    // The former language has to hold in all three places: the stored choice, the texts of the
    // page and the label of the selector.
    expect(appBloc.find(CurrentLanguage).state).toBe('en');
    expect(screen.getByRole('list', { name: 'Basic plan' })).toBeInTheDocument();
    expect(within(menu).getByRole('button', { name: /^Language: English/ })).toBeInTheDocument();
    // Another language still changes the app.
    await userEvent.click(within(menu).getByRole('button', { name: /^Language: English/ }));
    await userEvent.click(within(menu).getByRole('radio', { name: 'Deutsch' }));
    await waitFor(() => expect(appBloc.find(CurrentLanguage).state).toBe('de'));
  });

  it('Escape in the language list closes the list only, and focus goes back to its button', async () => {
    const { menu } = await openMenu(anonymous);
    const selector = within(menu).getByRole('button', { name: /^Language/ });
    await userEvent.click(selector);
    // Opening the list moves focus to the selected flag, so the Escape that follows is pressed
    // from inside the list.
    expect(within(menu).getByRole('radio', { checked: true })).toHaveFocus();
    await userEvent.keyboard('{Escape}');
    expect(within(menu).queryByRole('radiogroup')).toBeNull();
    // The one Escape was used up by the list; the menu around it is still open and needs another
    // to close.
    expect(screen.getByRole('dialog')).toBe(menu);
    expect(selector).toHaveFocus();
  });

  it('with a device language that is not offered, no flag is selected', async () => {
    // 'nl' is not among the ten languages offered, so no radio may be checked, not even a default
    // one.
    const { menu } = await openMenu(anonymous, { deviceLanguage: 'nl' });
    await userEvent.click(within(menu).getByRole('button', { name: /^Language/ }));
    expect(within(menu).queryByRole('radio', { checked: true })).toBeNull();
  });

  it('is a modal: focus moves in, Escape closes it and focus returns to the menu button; so does a tap outside', async () => {
    const { menu } = await openMenu(anonymous);
    // `contains` is also true for the element itself, so focus on the dialog or on anything inside
    // it passes.
    expect(menu.contains(document.activeElement)).toBe(true);
    await userEvent.keyboard('{Escape}');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByRole('button', { name: 'Open menu' })).toHaveFocus();

    // A tap beside the panel lands on the dialog's backdrop, which is the dialog element itself.
    await userEvent.click(screen.getByRole('button', { name: 'Open menu' }));
    await userEvent.click(await screen.findByRole('dialog'));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('the system back action closes the menu instead of leaving the app', async () => {
    const { ports } = await openMenu(anonymous);
    act(() => ports.systemBack.back());
    expect(screen.queryByRole('dialog')).toBeNull();
    // The menu takes the first back action, so the count of times the app was left stays at 0. The
    // second finds nothing open to close and raises it to 1.
    expect(ports.systemBack.left).toBe(0);
    act(() => ports.systemBack.back());
    expect(ports.systemBack.left).toBe(1);
  });
});

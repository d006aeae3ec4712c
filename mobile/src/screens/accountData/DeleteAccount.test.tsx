/*
 * Renders the deletion screen against a fake service and a fake phone verification, then checks
 * what the person reads, which requests go out and whether the device still holds the sign-in.
 * `openDeletion` prepares the signed-in start and returns the helpers the tests act through. A
 * full run presses "Send code", waits until the code is out, types it, reads the alert and, where
 * the person stays, closes it. The verification and link fakes are shared by the whole file, so
 * they are reset before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { testUserData } from '@lumora/protocol/fixtures';
import { screen, waitFor } from '@testing-library/react-native';

import { linksTesting } from '../../platform/links/testing';
import {
  phoneVerificationTesting as verification,
  testProof,
} from '../../platform/phoneVerification/testing';
import { type FakeReply, fakeService } from '../../testing/fakeService';
import { renderScreen } from '../../testing/renderScreen';
import { codeLabel, typeCode } from '../account/verify/testing';
import { sessionEndedMessage } from '../../app/SessionEndHandling';
import { quotaMessage } from '../account/verify/verification';
import { deleteAccountScreen } from '.';
import { deletionMessages, passwordMissing } from './deletionMessages';

// The file runs on Jest's fake clock; `waitFor` and the `findBy` queries advance it while they
// poll, so tests wait through them.
jest.useFakeTimers();

/**
 * One number serves the stored record, the sentence on the screen, the sent codes and the expected
 * proof, so a mismatch in any of them shows.
 */
const number = '+639171234567';
const record = { ...testUserData, contact: number };
/**
 * A `max` of 0 lets the code be sent; the quota test below answers 1 to have it refused.
 */
const quotaLeft: FakeReply = { body: { status: 'success', data: [{ max: 0 }] } };
/**
 * The 14 days come back in the expected text "until they are 14 days old".
 */
const retention = (keepVisitsAfterDeletion: boolean): FakeReply => ({
  body: { status: 'success', data: { visitDays: 14, photoDays: 7, keepVisitsAfterDeletion } },
});

beforeEach(() => {
  verification.reset();
  linksTesting.reset();
});

/** The deletion screen above Setting, signed in, with the service's answers. */
async function openDeletion(answers: Record<string, FakeReply> = {}) {
  // `answers` is spread last, so a test's reply replaces the default for the same path.
  const service = fakeService({ '/getSMSCounter': quotaLeft, '/getRetention': retention(false), ...answers });
  const app = await renderScreen('DeleteAccount', deleteAccountScreen, {
    service,
    store: { userdata: record },
    below: ['Home', 'Setting'],
    neighbours: ['Login'],
  });
  // The number appears in this sentence only once the signed-in record is loaded. Until then "Send
  // code" would do nothing, as the screen ignores it without a user.
  await screen.findByText(
    `To delete it, type your password. A six-digit code is then sent by SMS to ${number}.`,
  );
  // A function rather than a list, so that each call sees the requests made up to then.
  const deletions = () => service.requests.filter((request) => request.path === '/deleteAccount');
  /** Closes the alert in front, as the person does before going on. */
  const closeAlert = () => app.user.press(screen.getByRole('button', { name: 'OK' }));
  // Resolves after the press, not after the code has been sent; callers wait for that themselves
  // before typing a code.
  const sendCode = async (password: string) => {
    await app.user.type(screen.getByLabelText('Password'), password);
    await app.user.press(screen.getByRole('button', { name: 'Send code' }));
  };
  return { ...app, deletions, sendCode, closeAlert };
}

/**
 * A missing record reads as null, so `toBeNull` on the result means the sign-in is gone from
 * storage.
 */
const storedRecord = async () => JSON.parse((await AsyncStorage.getItem('userdata')) ?? 'null');

describe('DeleteAccount terms', () => {
  it.each<[string, FakeReply, RegExp[]]>([
    [
      'visits deleted with the account',
      retention(false),
      [
        /mobile number, address, password and identification photo.*Your visits are deleted with it\./s,
        /^None of your data\./,
      ],
    ],
    [
      'visits kept for tracing',
      retention(true),
      [/identification photo/, /Your visits stay for contact tracing.*until they are 14 days old/],
    ],
    ['retention that cannot be fetched', 'offline', [/the privacy page states it/]],
  ])('state what is deleted and kept, with %s', async (_name, reply, statements) => {
    await openDeletion({ '/getRetention': reply });
    // The retention arrives after the first render, so each statement is waited for; by then the
    // fetching line must have given way.
    for (const statement of statements) expect(await screen.findByText(statement)).toBeOnTheScreen();
    expect(screen.queryByText(/Fetching how long/)).not.toBeOnTheScreen();
  });

  it('leads to the privacy page when the retention cannot be fetched', async () => {
    // An unreachable service is what makes the retention unknown, the one state in which the link
    // is shown.
    const app = await openDeletion({ '/getRetention': 'offline' });
    await app.user.press(await screen.findByRole('link', { name: 'Open the privacy page' }));
    expect(linksTesting.opened).toEqual(['https://service.test/privacy']);
  });
});

describe('DeleteAccount password', () => {
  it('asks for the password before any code is sent', async () => {
    const app = await openDeletion();
    await app.user.press(screen.getByRole('button', { name: 'Send code' }));
    expect(screen.getByText(passwordMissing)).toBeOnTheScreen();
    expect(verification.sent).toEqual([]);

    // The same screen goes on after the error, which shows that a missing password only delays the
    // code and does not block it.
    await app.sendCode('secret pass 1');
    await waitFor(() => expect(verification.sent).toEqual([number]));
    expect(screen.getByText('VERIFY MOBILE NUMBER')).toBeOnTheScreen();
  });

  it("returns to the password with the code flow's alert when the day's quota is used up", async () => {
    const app = await openDeletion({ '/getSMSCounter': { body: { status: 'success', data: [{ max: 1 }] } } });
    await app.sendCode('secret pass 1');
    expect(await screen.findByText(quotaMessage)).toBeOnTheScreen();
    // The code flow ends by asking for Login, but this screen answers it by going back to its own
    // password step, so the stack stays as it was.
    await app.closeAlert();
    expect(screen.getByRole('button', { name: 'Send code' })).toBeOnTheScreen();
    expect(app.routes()).toEqual(['Home', 'Setting', 'DeleteAccount']);
    expect(verification.sent).toEqual([]);
  });
});

describe('DeleteAccount outcomes', () => {
  type Case = {
    name: string;
    code?: string;
    reply: FakeReply;
    message: string;
    /** Where the person is after the alert: signed out on Login, on the password, or still on the code. */
    after: 'Login' | 'password' | 'code';
  };
  // The wrong code is paired with a successful reply on purpose: if the deletion were requested
  // all the same, the account would be deleted and the case would fail.
  const cases: Case[] = [
    {
      name: 'success',
      reply: { body: { status: 'success' } },
      message: deletionMessages.deleted,
      after: 'Login',
    },
    {
      name: 'a wrong password',
      reply: { body: { status: 'fail', message: 'wrong password' } },
      message: deletionMessages.wrongPassword,
      after: 'password',
    },
    {
      name: 'a wrong code',
      code: '000000',
      reply: { body: { status: 'success' } },
      message: 'Wrong code.',
      after: 'code',
    },
    {
      name: 'a code the service does not accept',
      reply: { body: { status: 'fail', message: 'code not accepted' } },
      message: deletionMessages.codeNotAccepted,
      after: 'code',
    },
    { name: 'no connection', reply: 'offline', message: deletionMessages.unreachable, after: 'password' },
    {
      name: 'a refused token',
      reply: { status: 401, body: { status: 'error', message: 'invalid user token' } },
      message: sessionEndedMessage,
      after: 'Login',
    },
    {
      name: 'a failure of the service',
      reply: { status: 500, body: { status: 'error', message: 'internal error' } },
      message: deletionMessages.failed,
      after: 'password',
    },
  ];

  // A case without a `code` types the right one, so its outcome depends on the service's reply
  // alone.
  it.each(cases)('$name', async ({ code = verification.rightCode, reply, message, after }) => {
    const app = await openDeletion({ '/deleteAccount': reply });
    await app.sendCode('secret pass 1');
    // The flow ignores a code typed while one is still being sent, so the dialog has to be gone
    // first.
    await waitFor(() => expect(screen.queryByText('Sending verification code...')).not.toBeOnTheScreen());
    await typeCode(app.user, code);

    expect(await screen.findByText(message)).toBeOnTheScreen();
    // A wrong code is refused before any deletion is requested: `sent` is 0 and the expected list
    // is empty. Otherwise exactly one request must carry the token, the password and the proof.
    const sent = code === verification.rightCode ? 1 : 0;
    expect(app.deletions().map((request) => request.body)).toEqual(
      Array(sent).fill({
        token: record.token,
        parameter: { UserID: record.UserID, password: 'secret pass 1', proof: testProof(number) },
      }),
    );
    if (after === 'Login') {
      // Success and an ended session both finish here, with storage and session emptied. The
      // checks below are for a person who is still signed in.
      await waitFor(() => expect(app.routes()).toEqual(['Login']));
      expect(screen.queryByText(/nothing was deleted/)).not.toBeOnTheScreen();
      expect(await storedRecord()).toBeNull();
      expect(app.session.user()).toBeNull();
      return;
    }
    expect(app.routes()).toEqual(['Home', 'Setting', 'DeleteAccount']);
    expect(await storedRecord()).toEqual({ ...record, verified: 1 });
    await app.closeAlert();
    // After `code` the entry is still open for another try; after `password` the first form is
    // back, and a new code is needed.
    if (after === 'code') {
      expect(screen.getByLabelText(codeLabel)).toBeOnTheScreen();
    } else {
      expect(await screen.findByRole('button', { name: 'Send code' })).toBeOnTheScreen();
    }
  });

  it('clears a wrong password, and a second try with a new code deletes the account', async () => {
    const app = await openDeletion({
      '/deleteAccount': { body: { status: 'fail', message: 'wrong password' } },
    });
    await app.sendCode('wrong one');
    await waitFor(() => expect(verification.handles).toHaveLength(1));
    await typeCode(app.user, verification.rightCode);
    expect(await screen.findByText(deletionMessages.wrongPassword)).toBeOnTheScreen();
    await app.closeAlert();
    // The field must be empty here because typing appends: otherwise the next try would send
    // "wrong onesecret pass 1".
    expect(screen.getByLabelText('Password').props.value).toBe('');

    app.service.answer('/deleteAccount', { body: { status: 'success' } });
    await app.sendCode('secret pass 1');
    // The count reaches 2 only when the second try has sent its own code; the first code is not
    // used again.
    await waitFor(() => expect(verification.handles).toHaveLength(2));
    await typeCode(app.user, verification.rightCode);
    await waitFor(() => expect(app.routes()).toEqual(['Login']));
    expect(app.deletions().map((request) => request.body)).toMatchObject([
      { parameter: { password: 'wrong one' } },
      { parameter: { password: 'secret pass 1' } },
    ]);
  });
});

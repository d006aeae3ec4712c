/*
 * Drives the "Download my data" button on the Setting screen end to end, with a fake service
 * answering the request and a fake downloads port whose downloads end only when a test says so.
 * Each test goes through downloadMyData, which renders the screen and presses the button, then
 * steps the downloads with finish or fail and reads the dialogs' text. The first two tests follow
 * a successful run and the wait for the service; the table covers the ways a run can end without
 * both files saved.
 */
import { testUserData } from '@lumora/protocol/fixtures';
import { act, screen, waitFor } from '@testing-library/react-native';

import { sessionEndedMessage } from '../../app/SessionEndHandling';
import { downloadsTesting } from '../../platform/downloads/testing';
import { type FakeReply, type FakeService, fakeService } from '../../testing/fakeService';
import { renderScreen } from '../../testing/renderScreen';
import { settingScreen } from '../settings';
import { myDataMessages } from './myDataDownload';

jest.useFakeTimers();

const links = {
  json: '/dalvera/mydata/ticket-1/lumora-data.json',
  pdf: '/dalvera/mydata/ticket-1/lumora-data.pdf',
};
const ready: FakeReply = { body: { status: 'success', data: links } };

// The downloads fake is shared by the tests of this file, so requests or a refused permission left
// by one would otherwise show up in the next.
beforeEach(() => downloadsTesting.reset());

/** Setting, signed in, with the service's answer to requestMyData; presses "Download my data". */
async function downloadMyData(reply: Parameters<FakeService['answer']>[1]) {
  const service = fakeService({ '/requestMyData': reply });
  const app = await renderScreen('Setting', settingScreen, {
    service,
    store: { userdata: testUserData },
    below: ['Home'],
    neighbours: ['Login'],
  });
  await app.user.press(await screen.findByRole('button', { name: 'Download my data' }));
  // A function rather than a list, so that each call filters what the service has received by
  // then.
  const requests = () => service.requests.filter((request) => request.path === '/requestMyData');
  return { ...app, requests };
}

describe('Download my data', () => {
  it('saves the JSON file, then the PDF, showing each step, and names both files at the end', async () => {
    const app = await downloadMyData(ready);
    // The first download starts only after the service's answer has been awaited, so finishing one
    // before this point would find none running.
    await waitFor(() => expect(downloadsTesting.running).toBe(1));
    expect(app.requests().map((request) => request.body)).toEqual([
      { token: testUserData.token, parameter: { UserID: testUserData.UserID } },
    ]);
    expect(screen.getByText(myDataMessages.downloading(0))).toBeOnTheScreen();

    // Ending the JSON file lets the loop go on to the PDF, whose start turns the text from "file 1
    // of 2" into "file 2 of 2".
    act(() => downloadsTesting.finish());
    expect(await screen.findByText(myDataMessages.downloading(1))).toBeOnTheScreen();
    act(() => downloadsTesting.finish());
    expect(
      await screen.findByText(
        'Your data has been saved in your downloads folder\n\nFiles: lumora-data.json, lumora-data.pdf',
      ),
    ).toBeOnTheScreen();
    // Only these four fields are compared; each request also carries a description, a notice
    // setting and a callback made afresh for the run.
    expect(
      downloadsTesting.requests.map(({ url, folder, fileName, mimeType }) => ({
        url,
        folder,
        fileName,
        mimeType,
      })),
    ).toEqual([
      {
        url: `https://service.test${links.json}`,
        folder: 'downloads',
        fileName: 'lumora-data.json',
        mimeType: 'application/json',
      },
      {
        url: `https://service.test${links.pdf}`,
        folder: 'downloads',
        fileName: 'lumora-data.pdf',
        mimeType: 'application/pdf',
      },
    ]);

    await app.user.press(screen.getByRole('button', { name: 'ok' }));
    await waitFor(() => expect(screen.queryByText(/Your data has been saved/)).not.toBeOnTheScreen());
  });

  it('shows "Preparing your data..." until the service answers', async () => {
    let answer: (reply: FakeReply) => void = () => undefined;
    // The reply stays pending until the test calls answer, which holds the screen at its first
    // progress text.
    const app = await downloadMyData(() => new Promise<FakeReply>((settle) => (answer = settle)));
    expect(await screen.findByText(myDataMessages.preparing)).toBeOnTheScreen();
    act(() => answer(ready));
    await waitFor(() => expect(downloadsTesting.running).toBe(1));
    expect(app.requests()).toHaveLength(1);
  });

  type Row = {
    name: string;
    reply: FakeReply;
    granted?: boolean;
    /** How each download that starts ends, in order. */
    files?: Array<'finish' | 'fail'>;
    message: string;
    /** The stack after the message, bottom first. */
    routes?: string[];
  };
  const rows: Row[] = [
    { name: 'no connection', reply: 'offline', message: myDataMessages.notReady.unreachable },
    {
      name: 'a refused token',
      reply: { status: 401, body: { status: 'error', message: 'invalid user token' } },
      message: sessionEndedMessage,
      routes: ['Login'],
    },
    {
      name: 'a reply without the addresses',
      reply: { body: { status: 'success', data: {} } },
      message: myDataMessages.notReady.failed,
    },
    { name: 'a refused permission', reply: ready, granted: false, message: myDataMessages.refused },
    {
      name: 'a PDF that fails after the JSON file',
      reply: ready,
      files: ['finish', 'fail'],
      message:
        'lumora-data.pdf could not be downloaded: Network error\n\nSaved in your downloads folder: lumora-data.json',
    },
  ];

  it.each(rows)('tells the person about $name', async (row) => {
    // A row that names no routes expects the person to stay on Setting; only the ended session
    // replaces the stack with Login.
    const { reply, granted = true, files = [], message, routes = ['Home', 'Setting'] } = row;
    downloadsTesting.setGranted(granted);
    const app = await downloadMyData(reply);
    // The downloads run one after the other, so each must be running before it can be ended. With
    // finish then fail, the JSON name is already in the saved list when the PDF fails, and the
    // message reports both.
    for (const end of files) {
      await waitFor(() => expect(downloadsTesting.running).toBe(1));
      act(() => (end === 'finish' ? downloadsTesting.finish() : downloadsTesting.fail('Network error')));
    }
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(screen.queryByText(/Your data has been saved/)).not.toBeOnTheScreen();
    await waitFor(() => expect(app.routes()).toEqual(routes));
  });
});

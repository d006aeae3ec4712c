/*
 * Mounts the camera scanner over a mocked expo-camera and plays the camera's part by calling the
 * handlers the scanner passes down. Each test first sets the shared `mockCamera` and `decoder`,
 * then calls `show()`, which mounts the scanner and lets its start-up promises settle. The mocked
 * view keeps its latest props in `mockCamera.props`, so null there means that no camera is
 * mounted. Access and decoder answers have to be set before `show()`, since the scanner takes them
 * up as it mounts.
 */
import { act, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Text } from 'react-native';

import type { CameraProblem, QrScannerComponent, ScannerHandle } from './types';

type Permission = { granted: boolean; canAskAgain: boolean } | null;

/** What the adapter hands to expo-camera, and what the module answers, set per test. */
const mockCamera = {
  props: null as Record<string, unknown> | null,
  permission: { granted: true, canAskAgain: true } as Permission,
  request: jest.fn(),
  available: jest.fn<Promise<boolean>, []>(),
};

// Jest lifts this call above the imports, and its factory may use outer variables only if their
// names begin with `mock`. That is why React is required inside, and why `mockCamera` is read only
// when the component renders or a function is called, by which time it exists.
jest.mock('expo-camera', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  function CameraView(props: Record<string, unknown>) {
    mockCamera.props = props;
    // The empty dependency list makes the cleanup run on unmount alone, so a re-render keeps the
    // props and null shows that the camera was let go.
    useEffect(
      () => () => {
        mockCamera.props = null;
      },
      [],
    );
    return null;
  }
  CameraView.isAvailableAsync = () => mockCamera.available();
  return {
    CameraView,
    useCameraPermissions: () => [mockCamera.permission, mockCamera.request],
  };
});

/**
 * This yields the real module, whose own import of expo-camera still gets the mock above.
 */
const { cameraScanner } = jest.requireActual<{
  cameraScanner: (decoderReady: () => Promise<void>) => QrScannerComponent;
}>('./CameraScanner.tsx');

/** The decoder's preparation, as the adapter is given it: settled at once unless a test holds it. */
const decoder = { ready: () => Promise.resolve() };
/**
 * The component is created once for all tests, so the arrow looks up `decoder.ready` at each call;
 * passing the function itself would fix the first one.
 */
const CameraScanner = cameraScanner(() => decoder.ready());

const describeProblem = (problem: CameraProblem) =>
  problem.kind === 'missing' ? 'no camera' : problem.askAgain ? 'refused, ask again' : 'refused for good';

async function show() {
  const handle = createRef<ScannerHandle>();
  const onCode = jest.fn();
  const problems: CameraProblem[] = [];
  render(
    <CameraScanner
      ref={handle}
      onCode={onCode}
      accessibilityLabel="Camera"
      unavailableView={(problem) => {
        problems.push(problem);
        return <Text>{describeProblem(problem)}</Text>;
      }}
    />,
  );
  // The camera check and the decoder settle in promises after the first render. Without this wait
  // the scanner would still show its plain dark view and no camera.
  await act(async () => undefined);
  return { handle, onCode, problems };
}

/** The camera reports a QR code holding `text`, as expo-camera does, while it runs. */
function cameraReads(text: string): boolean {
  // With no camera mounted the props are null, so this gives undefined and the function answers
  // false.
  const scanned = mockCamera.props?.onBarcodeScanned;
  if (typeof scanned !== 'function') return false;
  act(() => scanned({ type: 'qr', data: text }));
  return true;
}

beforeEach(() => {
  mockCamera.props = null;
  mockCamera.permission = { granted: true, canAskAgain: true };
  // `mockReset` removes set answers as well as recorded calls, so `available` needs its resolved
  // value again on the next line.
  mockCamera.request.mockReset();
  mockCamera.available.mockReset().mockResolvedValue(true);
  decoder.ready = () => Promise.resolve();
});

describe('the camera scanner', () => {
  it('scans QR codes only, with the back camera, under its spoken label', async () => {
    await show();
    expect(mockCamera.props).toMatchObject({
      facing: 'back',
      barcodeScannerSettings: { barcodeTypes: ['qr'] },
    });
    expect(screen.getByLabelText('Camera')).toBeOnTheScreen();
  });

  it('reports one code, even when the camera repeats it before the next render, until re-armed', async () => {
    const { handle, onCode } = await show();
    // The handler is kept from before the first read and called three times within one `act`, so
    // no render comes between. State alone would still look armed on the second call; the ref has
    // to stop it.
    const scanned = mockCamera.props?.onBarcodeScanned;
    if (typeof scanned !== 'function') throw new Error('scanning is off');
    act(() => {
      scanned({ type: 'qr', data: 'LUMORA-one' });
      scanned({ type: 'qr', data: 'LUMORA-one' });
      scanned({ type: 'qr', data: 'LUMORA-two' });
    });
    expect(onCode.mock.calls).toEqual([['LUMORA-one']]);
    // Disarmed, the scanner lets the camera go.
    expect(mockCamera.props).toBeNull();
    expect(screen.getByLabelText('Camera')).toBeOnTheScreen();

    // Re-arming mounts a new camera view, so `cameraReads` finds a handler again and returns true.
    act(() => handle.current?.rearm());
    expect(cameraReads('LUMORA-two')).toBe(true);
    expect(onCode.mock.calls).toEqual([['LUMORA-one'], ['LUMORA-two']]);
  });

  it('hands the text on unchanged, whatever it holds', async () => {
    const { onCode } = await show();
    // The leading space, markup, quote, NUL, line break and 3000 more characters would expose any
    // trimming, escaping or shortening.
    const text = ` <b>'; DROP TABLE visits; --\u0000\n${'x'.repeat(3000)}`;
    cameraReads(text);
    expect(onCode).toHaveBeenCalledWith(text);
  });
});

describe('the camera scanner without a camera to use', () => {
  it.each<[string, () => void, string]>([
    [
      'refused while the system may ask again',
      () => (mockCamera.permission = { granted: false, canAskAgain: true }),
      'refused, ask again',
    ],
    [
      'refused for good',
      () => (mockCamera.permission = { granted: false, canAskAgain: false }),
      'refused for good',
    ],
    ['on a device without a camera', () => mockCamera.available.mockResolvedValue(false), 'no camera'],
  ])('shows the screen’s view when %s, and no camera', async (_name, arrange, shown) => {
    // Runs after `beforeEach`, so it changes just one answer of an otherwise working camera.
    arrange();
    await show();
    expect(screen.getByText(shown)).toBeOnTheScreen();
    expect(mockCamera.props).toBeNull();
  });

  it('asks for the camera again when the screen’s view says so', async () => {
    mockCamera.permission = { granted: false, canAskAgain: true };
    const { problems } = await show();
    const [problem] = problems;
    // `askAgain` is optional, so the check fails with a clear message if it is absent and narrows
    // the type for the call below.
    if (problem?.kind !== 'refused' || !problem.askAgain) throw new Error('cannot ask again');
    problem.askAgain();
    expect(mockCamera.request).toHaveBeenCalledTimes(1);
  });

  it('shows the missing-camera view when the camera fails to start', async () => {
    await show();
    const failed = mockCamera.props?.onMountError;
    if (typeof failed !== 'function') throw new Error('no mount error handler');
    act(() => failed({ message: 'Camera could not be started' }));
    expect(screen.getByText('no camera')).toBeOnTheScreen();
  });

  it('starts the camera only once the decoder is prepared', async () => {
    let prepared: () => void = () => undefined;
    // The promise stays pending until the test calls `prepared`, which is assigned when the
    // scanner asks for the decoder on mounting. The flush in `show()` therefore cannot start the
    // camera.
    decoder.ready = () => new Promise((resolve) => (prepared = resolve));
    await show();
    expect(mockCamera.props).toBeNull();
    await act(async () => prepared());
    expect(mockCamera.props).not.toBeNull();
  });

  it('shows the missing-camera view when the decoder cannot be loaded', async () => {
    decoder.ready = () => Promise.reject(new Error('Loading chunk failed'));
    await show();
    expect(screen.getByText('no camera')).toBeOnTheScreen();
  });

  it('shows nothing but the dark picture while the permission is being asked', async () => {
    // Null means there is no answer yet, which must not count as a refusal: the screen's view is
    // never asked for, even though the camera check has succeeded.
    mockCamera.permission = null;
    const { problems } = await show();
    expect(problems).toEqual([]);
    expect(mockCamera.props).toBeNull();
  });
});

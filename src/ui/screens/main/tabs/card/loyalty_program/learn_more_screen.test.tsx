/*
 * Renders the rules screen with a mocked download and a fake viewer, and checks what the user sees
 * and what happens to the stored file. The download's answer decides between the viewer and a
 * toast; after that the tests call the viewer's callbacks by hand to imitate a drawn page, an
 * error or a tapped link. `mockViewer` is shared between the mock and the tests and holds the
 * props of the latest render.
 */
import { NavigationContainer } from '@react-navigation/native';
import { connectionEvents } from '@test/ui/connection_events';
import { act, render, screen, within } from '@testing-library/react-native';
import { type Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { type PdfViewerProps } from '@/platform/pdf/types';
import { LaunchUtils } from '@/services/launch_utils';
import { dismissAllToasts, ToastHost } from '@/ui/widgets/alerts_and_toasts/custom_toast';
import { CatchErrorMessage } from '@/utils/errors_parse_utils';

import * as Download from './download_and_save_pdf';
import { LearnMoreScreen } from './learn_more_screen';
import { RulesDocumentShowing } from './rules_document_showing';

// Takes the web variant of the retry hook, so that the retry test can drive it with an "online"
// event.
jest.mock('@/ui/hooks/use_online_retry', () => jest.requireActual('@/ui/hooks/use_online_retry.web'));

// The viewer lies outside this page: a stand-in that shows which file it was given and keeps
// its callbacks for the test to call.
let mockViewer: PdfViewerProps | undefined;
// Jest lifts this call above the imports, so the factory may refer to outer variables only if
// their names start with `mock`. That is why `mockViewer` is named so and `Text` is required
// inside the factory.
jest.mock('@/platform/pdf', () => {
  const { Text: MockText } = jest.requireActual<{ Text: typeof Text }>('react-native');
  return {
    PdfViewer: (props: PdfViewerProps) => {
      mockViewer = props;
      return <MockText testID={props.testID}>{props.path}</MockText>;
    },
  };
});

/**
 * Gives a promise that the test settles itself, so the state before the answer can be examined.
 * The promise executor runs at once, so `release` is already the real resolver when it is
 * returned.
 */
function held<T>() {
  let release: (value: T) => void = () => {};
  const promise = new Promise<T>((resolve) => (release = resolve));
  return { promise, release };
}

/**
 * Initial metrics are supplied because no native side measures the safe area in a test.
 * `ToastHost` sits beside the screen so that toasts raised by it can be found in the tree.
 */
function open() {
  return render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, bottom: 0, left: 0, right: 0 } }}>
      <NavigationContainer>
        <LearnMoreScreen />
      </NavigationContainer>
      <ToastHost />
    </SafeAreaProvider>,
  );
}

afterEach(() => {
  // Toasts are cleared between tests so that one test's message cannot satisfy the next one's
  // lookup; `act` covers the state update this causes.
  act(() => dismissAllToasts());
  jest.restoreAllMocks();
});

test('the overlay covers the page until the file is known, then the viewer shows it', async () => {
  const answer = held<Download.PdfDownload>();
  jest.spyOn(Download, 'downloadAndSavePdf').mockReturnValue(answer.promise);
  open();
  expect(screen.getByTestId('progress-bar')).toBeOnTheScreen();
  expect(screen.queryByTestId('rules-pdf')).toBeNull();
  // The asynchronous `act` waits for the promise callbacks and the renders they cause, so the next
  // lines see the finished state.
  await act(async () => answer.release({ path: 'file:///documents/pravila.pdf' }));
  expect(screen.queryByTestId('progress-bar')).toBeNull();
  expect(screen.getByTestId('rules-pdf')).toHaveTextContent('file:///documents/pravila.pdf');
});

// Both failures raise the toast, but only the connection text sets the screen's `unread` flag and
// with it the notice that offers a retry.
test.each([
  [CatchErrorMessage.connection, true],
  [CatchErrorMessage.server, false],
])(
  'a failed download (%s) clears the overlay, shows why and leaves the area empty; a lost connection also on the page: %s',
  async (failure, notice) => {
    jest.spyOn(Download, 'downloadAndSavePdf').mockResolvedValue({ failure });
    open();
    await act(async () => {});
    expect(screen.queryByTestId('progress-bar')).toBeNull();
    expect(within(screen.getByTestId('custom-toast')).getByText(failure)).toBeOnTheScreen();
    expect(screen.queryByTestId('rules-pdf')).toBeNull();
    // Hidden elements are included, so a notice that is present but concealed would also be
    // counted.
    expect(screen.queryAllByTestId('no-connection-notice', { includeHiddenElements: true })).toHaveLength(notice ? 1 : 0);
  },
);

test('a download that could not reach the server is tried again once the connection is back', async () => {
  await connectionEvents.during(async () => {
    const download = jest.spyOn(Download, 'downloadAndSavePdf').mockResolvedValue({ failure: CatchErrorMessage.connection });
    open();
    await act(async () => {});
    expect(screen.getByTestId('no-connection-notice')).toBeOnTheScreen();
    // The answer is changed before the event fires, so the retry succeeds where the first attempt
    // failed.
    download.mockResolvedValue({ path: 'file:///documents/pravila.pdf' });
    await act(async () => connectionEvents.fire('online'));
    expect(screen.getByTestId('rules-pdf')).toHaveTextContent('file:///documents/pravila.pdf');
    expect(screen.queryByTestId('no-connection-notice', { includeHiddenElements: true })).toBeNull();
    // By now the file is shown and the notice is gone, so a second event must not start a third
    // download.
    await act(async () => connectionEvents.fire('online'));
    expect(download).toHaveBeenCalledTimes(2);
  });
});

/**
 * What ends a showing: a callback of the viewer, or leaving the page through `leave`, which
 * unmounts the tree.
 */
type Ending = (viewer: PdfViewerProps, leave: () => void) => void;

// Only the `'document'` error drops the file, so that the next opening downloads it again. The
// `'viewer'` error says nothing against the file, so it is kept, though the user sees the same
// toast.
test.each<[string, Ending, 'keep' | 'drop', string | null]>([
  ['a drawn page keeps the file', (viewer) => viewer.onShown?.(), 'keep', null],
  ['leaving the page keeps the file', (_viewer, leave) => leave(), 'keep', null],
  ['a file the viewer cannot read is dropped', (viewer) => viewer.onError?.('document'), 'drop', 'Не удалось открыть документ'],
  ['a viewer that did not start keeps the file', (viewer) => viewer.onError?.('viewer'), 'keep', 'Не удалось открыть документ'],
])('%s', async (_case, end, kept, toast) => {
  jest.spyOn(Download, 'downloadAndSavePdf').mockResolvedValue({ path: 'file:///documents/pravila.pdf' });
  // The screen creates its own `RulesDocumentShowing`, so the spies go on the prototype, where
  // they see the calls of that instance.
  const keep = jest.spyOn(RulesDocumentShowing.prototype, 'keep');
  const drop = jest.spyOn(RulesDocumentShowing.prototype, 'drop');
  const { unmount } = open();
  await act(async () => {});
  expect(mockViewer?.path).toBe('file:///documents/pravila.pdf');
  await act(async () => end(mockViewer!, unmount));
  // The count is taken while the page is still mounted, except in the leaving case. Unmounting
  // calls `keep` as well, so a later check would count one more.
  expect(keep).toHaveBeenCalledTimes(kept === 'keep' ? 1 : 0);
  expect(drop).toHaveBeenCalledTimes(kept === 'drop' ? 1 : 0);
  if (toast !== null) expect(screen.getByText(toast)).toBeOnTheScreen();
});

test('a link tapped in the rules opens in the browser, as the app opens every web address', async () => {
  jest.spyOn(Download, 'downloadAndSavePdf').mockResolvedValue({ path: 'file:///documents/pravila.pdf' });
  const launch = jest.spyOn(LaunchUtils, 'launchUrlPath').mockResolvedValue(true);
  open();
  await act(async () => {});
  // The whole address must arrive unchanged, including the fragment after `#`.
  act(() => mockViewer?.onLink('https://maltrick.example/rules#points'));
  expect(launch).toHaveBeenCalledWith('https://maltrick.example/rules#points');
});

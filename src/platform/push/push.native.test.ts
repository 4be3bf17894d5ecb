// The Android wiring with the two bindings mocked at their boundary.
import { AppState, Platform } from 'react-native';

/**
 * The mock prefix is required: Jest lifts jest.mock calls above the other statements and refuses
 * factories that refer to outside variables named otherwise. getInitialNotification answers null
 * unless a test overrides it, which sends launchingNotification on to the expo-notifications
 * response.
 */
const mockNotifee = {
  createChannel: jest.fn(async () => 'my_default_channel'),
  displayNotification: jest.fn(async () => 'id'),
  onBackgroundEvent: jest.fn(),
  onForegroundEvent: jest.fn((_observer: (event: object) => void) => () => undefined),
  getInitialNotification: jest.fn(async (): Promise<object | null> => null),
  requestPermission: jest.fn(async () => ({})),
};
jest.mock('@notifee/react-native', () => ({
  __esModule: true,
  // Read when first used: the imports below run before this file's constants exist.
  get default() {
    return mockNotifee;
  },
  AndroidImportance: { DEFAULT: 3, HIGH: 4 },
  AndroidStyle: { BIGPICTURE: 0 },
  EventType: { DISMISSED: 0, PRESS: 1 },
}));
jest.mock('expo-notifications', () => ({
  getDevicePushTokenAsync: jest.fn(async () => ({ type: 'android', data: 'fcm-token' })),
  registerTaskAsync: jest.fn(async () => null),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  getLastNotificationResponseAsync: jest.fn(async () => null),
  BackgroundNotificationTaskResult: { NewData: 0, NoData: 1, Failed: 2 },
}));
/**
 * Keeps the function handed to defineTask so that runTask can call it the way the system would.
 * Being a plain Map, it is not emptied by jest.clearAllMocks.
 */
const mockTasks = new Map<string, (body: object) => Promise<number>>();
jest.mock('expo-task-manager', () => ({
  defineTask: jest.fn((name: string, task: (body: object) => Promise<number>) => mockTasks.set(name, task)),
}));

// eslint-disable-next-line import/first
import * as Notifications from 'expo-notifications';
// eslint-disable-next-line import/first
import { MESSAGE_TASK, push } from './index.native';

/**
 * The title holds <, > and & so that the display test can see the escaping, including that & is
 * replaced first; otherwise &lt; would turn into &amp;lt;.
 */
const message = {
  title: 'Giá xăng <giảm> & tăng',
  body: 'Chi tiết trong bài',
  post_id: '42',
  post_image: 'https://img.example.vn/42.jpg',
};

/**
 * Calls recorded during start, saved here because beforeEach clears the mocks before the first
 * test can look at them.
 */
let atStart: { defined: unknown[][]; registered: unknown[][]; backgroundEvents: number; foregroundEvents: number };
let pressObservers: ((event: object) => Promise<void> | void)[] = [];
// Registration happens once per loaded module, guarded by backgroundStarted, so it has to be
// captured here; a later startBackgroundHandler call would register nothing.
beforeAll(() => {
  push.startBackgroundHandler();
  // The repeated call must return at the guard. The counts of one expected below prove that it
  // does.
  push.startBackgroundHandler();
  pressObservers = [
    mockNotifee.onBackgroundEvent.mock.calls[0]![0] as (event: object) => Promise<void>,
    mockNotifee.onForegroundEvent.mock.calls[0]![0] as (event: object) => void,
  ];
  // Only the task name is kept from each defineTask call, leaving out the handler function. The
  // registerTaskAsync array can be kept by reference, since clearing a mock gives it a new record
  // and leaves this array as it was.
  atStart = {
    defined: jest.mocked(jest.requireMock('expo-task-manager').defineTask).mock.calls.map((c: unknown[]) => [c[0]]),
    registered: jest.mocked(Notifications.registerTaskAsync).mock.calls,
    backgroundEvents: mockNotifee.onBackgroundEvent.mock.calls.length,
    foregroundEvents: mockNotifee.onForegroundEvent.mock.calls.length,
  };
});

let apiLevel = 33;
let appState = 'background';
// Clearing drops recorded calls but keeps the mock implementations. Both getters read their
// variable at each access, so a test can change apiLevel or appState halfway through and the next
// task run sees it.
beforeEach(() => {
  jest.clearAllMocks();
  apiLevel = 33;
  appState = 'background';
  jest.spyOn(Platform, 'Version', 'get').mockImplementation(() => apiLevel);
  Object.defineProperty(AppState, 'currentState', { configurable: true, get: () => appState });
});

/**
 * The error must be null, because the handler answers NoData for anything truthy there. The
 * argument is the outer task data; the message fields sit one level deeper, under its own data
 * member.
 */
const runTask = (data: object) => mockTasks.get(MESSAGE_TASK)!({ data, error: null, executionInfo: {} });

describe('background message handler', () => {
  it('is a task registered once, at start, with the binding', () => {
    expect(atStart).toEqual({
      defined: [[MESSAGE_TASK]],
      registered: [[MESSAGE_TASK]],
      backgroundEvents: 1,
      foregroundEvents: 1,
    });
  });

  it('creates the channel and shows the notification with every property', async () => {
    expect(await runTask({ data: message })).toBe(Notifications.BackgroundNotificationTaskResult.NewData);
    expect(mockNotifee.createChannel).toHaveBeenCalledWith({
      id: 'my_default_channel',
      name: 'PELMORA CHANNEL',
      description: 'My apps test channel',
      importance: 4,
      sound: 'default',
    });
    const shown = (mockNotifee.displayNotification.mock.calls[0] as unknown as [Record<string, unknown>])[0];
    // The 16 digits of the id are the 13 of the current time in milliseconds plus the three of the
    // counter.
    expect(shown).toEqual({
      id: expect.stringMatching(/^\d{16}$/),
      title: 'Giá xăng &lt;giảm&gt; &amp; tăng',
      body: 'Chi tiết trong bài',
      data: { post_id: '42' },
      android: {
        channelId: 'my_default_channel',
        color: '#C21E2B',
        smallIcon: 'ic_stat_name',
        sound: 'default',
        importance: 4,
        autoCancel: true,
        pressAction: { id: 'default', launchActivity: 'default' },
        largeIcon: 'https://img.example.vn/42.jpg',
        style: { type: 0, picture: 'https://img.example.vn/42.jpg' },
      },
    });
  });

  // In the first row the parsed dataString takes the place of the surrounding members, so post_id
  // is "7". In the second both values are refused, leaving an empty data object and no picture to
  // spread into the android options.
  it.each([
    ['FCM data as JSON text', { data: { dataString: JSON.stringify({ ...message, post_id: '7' }) } }, { post_id: '7' }],
    [
      'a hostile post id and picture',
      { data: { ...message, post_id: '1/../x', post_image: 'javascript:alert(1)' } },
      {},
    ],
  ])('copies only valid data: %s', async (_name, data, expected) => {
    await runTask(data);
    const shown = (mockNotifee.displayNotification.mock.calls[0] as unknown as [{ data: object; android: object }])[0];
    expect(shown.data).toEqual(expected);
    if (Object.keys(expected).length === 0) expect(shown.android).not.toHaveProperty('largeIcon');
  });

  it('skips the channel before API level 26, and shows nothing in the foreground or for a tap', async () => {
    // The channel condition is Version > 25, so 25 is the last level without one. The notification
    // itself is still displayed.
    apiLevel = 25;
    await runTask({ data: message });
    expect(mockNotifee.createChannel).not.toHaveBeenCalled();
    expect(mockNotifee.displayNotification).toHaveBeenCalledTimes(1);

    appState = 'active';
    await runTask({ data: message });
    // Back to the background, so that only actionIdentifier can explain why the next run shows
    // nothing. The display count therefore stays at 1 from the first run.
    appState = 'background';
    await runTask({ actionIdentifier: 'default', notification: {} });
    expect(mockNotifee.displayNotification).toHaveBeenCalledTimes(1);
  });

  it('reports a failure when the notification cannot be shown', async () => {
    // The handler catches this rejection and resolves with Failed, so the task promise itself does
    // not reject.
    mockNotifee.displayNotification.mockRejectedValueOnce(new Error('no permission'));
    expect(await runTask({ data: message })).toBe(Notifications.BackgroundNotificationTaskResult.Failed);
  });
});

describe('taps', () => {
  it('passes on the post id of a pressed notification, in front or behind, nothing else', async () => {
    // The foreground observer returns nothing to wait for, yet its effect can be checked at once:
    // the event handler contains no await, so listeners run before the call returns.
    const [behind, inFront] = pressObservers as [(event: object) => Promise<void>, (event: object) => void];
    // Before any listener (a process started by the press): the launching notification takes it.
    await behind({ type: 1, detail: { notification: { data: { post_id: '41' } } } });
    const listener = jest.fn();
    const stop = push.onNotificationOpened(listener);
    inFront({ type: 1, detail: { notification: { data: { post_id: '42' } } } });
    await behind({ type: 1, detail: { notification: { data: { post_id: '44' } } } });
    inFront({ type: 0, detail: { notification: { data: { post_id: '43' } } } });
    inFront({ type: 1, detail: { notification: { data: { post_id: '..' } } } });
    // The list proves four things at once: "41" was dropped and not saved for a later listener,
    // both observers deliver, a dismissal (type 0) is ignored, and ".." is refused as a post id.
    expect(listener.mock.calls).toEqual([['42'], ['44']]);
    // Takes the listener out of the module's set, which outlives this test.
    stop();
  });

  it('reads the launching notification from notifee first', async () => {
    mockNotifee.getInitialNotification.mockResolvedValueOnce({ notification: { data: { post_id: '42' } } });
    expect(await push.launchingNotification()).toBe('42');
    // The override held for one call. This time notifee answers null, the last expo-notifications
    // response is null too, and the result is undefined.
    expect(await push.launchingNotification()).toBeUndefined();
  });

  it('gives the device token, or nothing when the binding fails', async () => {
    expect(await push.deviceToken()).toBe('fcm-token');
    // A rejected token request becomes undefined, so callers of deviceToken need no catch for it.
    jest.mocked(Notifications.getDevicePushTokenAsync).mockRejectedValueOnce(new Error('no play services'));
    expect(await push.deviceToken()).toBeUndefined();
  });
});

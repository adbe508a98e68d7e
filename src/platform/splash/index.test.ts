// expo-splash-screen's calls are asynchronous and reject when there is no splash to hold or
// hide (a second start of the root view, Expo Go's own launch screen).
const mockSplash = { preventAutoHideAsync: jest.fn(), hideAsync: jest.fn() };
jest.mock('expo-splash-screen', () => mockSplash);

afterEach(() => jest.resetModules());

describe('the splash screen', () => {
  it('is held from the start and hidden when asked, its refusals swallowed', async () => {
    const refused = () => Promise.reject(new Error('No native splash screen registered'));
    mockSplash.preventAutoHideAsync.mockImplementation(refused);
    mockSplash.hideAsync.mockImplementation(refused);
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    const { hideSplash } = jest.requireActual<typeof import('./index')>('./index');
    expect(mockSplash.preventAutoHideAsync).toHaveBeenCalledTimes(1);
    expect(mockSplash.hideAsync).not.toHaveBeenCalled();
    hideSplash();
    hideSplash();
    expect(mockSplash.hideAsync).toHaveBeenCalledTimes(2);
    await new Promise((resolve) => setTimeout(resolve, 0));
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });
});

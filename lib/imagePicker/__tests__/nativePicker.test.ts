/*
 * Drives the phone's picker functions against a mocked expo-image-picker, so each test scripts the
 * platform's answer and then checks two things: the status the app gets back and the options or
 * calls that reached the platform. The gallery asks for permission only on request, whereas the
 * camera tests set a permission answer before every shot. Cancelling and refusal come back as
 * statuses, but a platform failure rejects.
 */
import { pickFromLibrary, takePhoto } from '../index.native';

// The platform picker is a native module: its four calls are watched and answered here.
jest.mock('expo-image-picker', () => ({
  requestMediaLibraryPermissionsAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
}));
/**
 * The same mocked module object that the picker code imports, so answers set here are the ones it
 * receives.
 */
const kit = jest.requireMock('expo-image-picker') as Record<string, jest.Mock>;

/**
 * Serves as both the platform's answer and the expected result, so a test also proves that these
 * fields pass through unchanged.
 */
const asset = (uri: string) => ({ uri, width: 800, height: 600, mimeType: 'image/jpeg', fileSize: 1234 });
const picked = (...uris: string[]) => ({ canceled: false, assets: uris.map(asset) });

// Clears recorded calls, which the call-count checks depend on, but keeps answers set by earlier
// tests; each test therefore sets the answers it needs.
beforeEach(() => jest.clearAllMocks());

describe('gallery on the phone', () => {
  test('several pictures: the limit is asked of the picker and extras it returns anyway are dropped', async () => {
    // Three pictures come back against a limit of 2, so a and b are kept in order and c is
    // dropped.
    kit.launchImageLibraryAsync.mockResolvedValue(picked('file:///a.jpg', 'file:///b.jpg', 'file:///c.jpg'));
    const result = await pickFromLibrary({ allowsMultiple: true, limit: 2, quality: 0.7 });
    expect(result).toEqual({
      status: 'picked',
      assets: [asset('file:///a.jpg'), asset('file:///b.jpg')],
    });
    expect(kit.launchImageLibraryAsync).toHaveBeenCalledWith(
      expect.objectContaining({
        mediaTypes: ['images'],
        allowsMultipleSelection: true,
        selectionLimit: 2,
        allowsEditing: false,
        quality: 0.7,
      }),
    );
    // The gallery opens at once unless the caller asks for the permission.
    expect(kit.requestMediaLibraryPermissionsAsync).not.toHaveBeenCalled();
  });

  // Each row gives a label, the permission status, the expected result and how many times the
  // gallery opens. Only "granted" opens it; "undetermined" counts as a refusal.
  test.each([
    ['a refusal', 'denied', { status: 'denied' }, 0],
    ['an undetermined answer', 'undetermined', { status: 'denied' }, 0],
    ['a grant', 'granted', { status: 'picked', assets: [asset('file:///me.jpg')] }, 1],
  ])(
    'with the permission asked first, %s decides whether the gallery opens',
    async (_, status, expected, opened) => {
      kit.requestMediaLibraryPermissionsAsync.mockResolvedValue({ status });
      kit.launchImageLibraryAsync.mockResolvedValue(picked('file:///me.jpg'));
      const result = await pickFromLibrary({ requestPermission: true, allowsEditing: true, aspect: [1, 1] });
      expect(result).toEqual(expected);
      // The gallery already has a picture ready, so a refused row fails here if the code launches
      // it regardless of the answer.
      expect(kit.launchImageLibraryAsync).toHaveBeenCalledTimes(opened);
      if (opened) {
        expect(kit.launchImageLibraryAsync).toHaveBeenCalledWith(
          expect.objectContaining({
            allowsMultipleSelection: false,
            selectionLimit: 1,
            allowsEditing: true,
            aspect: [1, 1],
          }),
        );
      }
    },
  );

  // The cancelled answer carries null assets, so the flag must be checked before the list is read;
  // an empty list counts as cancelled too.
  test.each([
    ['cancelled', { canceled: true, assets: null }],
    ['empty', { canceled: false, assets: [] }],
  ])('a %s picker answers cancelled', async (_, answer) => {
    kit.launchImageLibraryAsync.mockResolvedValue(answer);
    expect(await pickFromLibrary({ allowsMultiple: true })).toEqual({ status: 'cancelled' });
  });

  // The error must not be turned into a cancelled result, or the caller could not tell a failure
  // from a user backing out.
  test('a failing picker rejects for the caller to handle', async () => {
    kit.launchImageLibraryAsync.mockRejectedValue(new Error('no activity'));
    await expect(pickFromLibrary()).rejects.toThrow('no activity');
  });
});

describe('camera on the phone', () => {
  test('without a granted permission the camera never opens', async () => {
    kit.requestCameraPermissionsAsync.mockResolvedValue({ status: 'denied' });
    expect(await takePhoto({ quality: 0.7 })).toEqual({ status: 'denied' });
    expect(kit.launchCameraAsync).not.toHaveBeenCalled();
  });

  test('with the permission granted one shot is answered', async () => {
    kit.requestCameraPermissionsAsync.mockResolvedValue({ status: 'granted' });
    // Two pictures are returned although one shot was asked for; only the first may come through.
    kit.launchCameraAsync.mockResolvedValue(picked('file:///shot.jpg', 'file:///extra.jpg'));
    expect(await takePhoto({ quality: 0.7 })).toEqual({
      status: 'picked',
      assets: [asset('file:///shot.jpg')],
    });
    expect(kit.launchCameraAsync).toHaveBeenCalledWith(
      expect.objectContaining({ mediaTypes: ['images'], allowsEditing: false, quality: 0.7 }),
    );
  });
});

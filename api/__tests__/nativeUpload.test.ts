/*
 * Drives the upload of one photo up to the point where it is turned away, with the file system's
 * answers supplied by the test. Size and type are judged from the file's details and path before
 * the bytes are read, and the call counts on the two watchers show how far an upload got and
 * whether it was tried again.
 */
import { uploadSingleImage } from '../properties/upload';

// The phone's file system is a native module; its two calls are watched and answered here.
const fs = require('expo-file-system/legacy') as typeof import('expo-file-system/legacy');

let info: jest.SpyInstance;
let read: jest.SpyInstance;

beforeEach(() => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  info = jest.spyOn(fs, 'getInfoAsync');
  read = jest.spyOn(fs, 'readAsStringAsync');
  // The module's exports cannot be put back, so the same watchers carry over: start them afresh.
  info.mockReset();
  read.mockReset();
});
afterEach(() => jest.restoreAllMocks());

const fileInfo = (size?: number) =>
  ({ exists: true, size, uri: 'file:///p', isDirectory: false, modificationTime: 0 }) as never;

describe('reading a photo on the phone', () => {
  test('a file too large by its size is refused before its bytes are read, and not retried', async () => {
    // 6 MB is 6144KB against a limit of 5120KB, and a second look would find the same size.
    info.mockResolvedValue(fileInfo(6 * 1024 * 1024));
    expect(await uploadSingleImage('file:///photos/big.jpg', 'user_1')).toEqual({
      url: '',
      error: 'File too large (6144KB). Maximum allowed size is 5MB.',
    });
    expect(info).toHaveBeenCalledTimes(1);
    expect(read).not.toHaveBeenCalled();
  });

  test('a refused type is not retried', async () => {
    // At 2048 bytes the size passes, so the refusal rests on the path's ending, here in capitals.
    info.mockResolvedValue(fileInfo(2048));
    expect(await uploadSingleImage('file:///docs/Lease.PDF', 'user_1')).toEqual({
      url: '',
      error: 'Invalid file type for image upload.',
    });
    expect(info).toHaveBeenCalledTimes(1);
    expect(read).not.toHaveBeenCalled();
  });

  test('without a size from the platform, the decoded bytes are measured', async () => {
    info.mockResolvedValue(fileInfo(undefined));
    // This is 5243KB of bytes but about a third more as base64 text, so the figure in the message
    // shows which of the two was measured.
    read.mockResolvedValue(Buffer.alloc(5243 * 1024, 7).toString('base64'));
    expect(await uploadSingleImage('file:///photos/huge.png', 'user_1')).toEqual({
      url: '',
      error: 'File too large (5243KB). Maximum allowed size is 5MB.',
    });
    expect(read).toHaveBeenCalledWith('file:///photos/huge.png', { encoding: 'base64' });
  });

  test('a missing file is looked for twice, a second apart', async () => {
    info.mockResolvedValue({ exists: false, uri: 'file:///gone.jpg', isDirectory: false } as never);
    const started = Date.now();
    expect(await uploadSingleImage('file:///gone.jpg', 'user_1')).toEqual({
      url: '',
      error: 'File does not exist at path: file:///gone.jpg',
    });
    expect(info).toHaveBeenCalledTimes(2);
    // The wait is real, as no fake timers are set; 10 ms are left for a timer that fires slightly
    // early.
    expect(Date.now() - started).toBeGreaterThanOrEqual(990);
  });

  test('an empty read fails with its own message', async () => {
    info.mockResolvedValue(fileInfo(10));
    // The file exists and has a size, so the empty string must count as a failed read and not as
    // an image without content.
    read.mockResolvedValue('');
    const outcome = await uploadSingleImage('file:///photos/empty.jpg', 'user_1');
    expect(outcome.error).toBe('File read returned no data for file:///photos/empty.jpg');
  });
});

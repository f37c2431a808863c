// The phone's chime through expo-audio's own code (its player factory, its asset resolution):
// only the library's native binding is a stand-in, as the phone's audio module would answer.
// Without that binding, as in a build that lacks it, the chime is quietly skipped.

type PemainPalsu = { sumber: unknown; seekTo: jest.Mock; play: jest.Mock };

let mockDibuat: PemainPalsu[] = [];
let mockAdaModul = true;
jest.mock('expo-audio/build/AudioModule', () => {
  if (!mockAdaModul) throw new Error("Cannot find native module 'ExpoAudio'");
  class AudioPlayer {
    seekTo = jest.fn(async () => undefined);
    play = jest.fn();
    sumber: unknown;
    constructor(asal: unknown) {
      this.sumber = asal;
      mockDibuat.push(this as never);
    }
    // Wrapped by the library when it loads.
    setPlaybackRate() {}
  }
  class AudioRecorder {
    prepareToRecordAsync() {}
  }
  return { __esModule: true, default: { AudioPlayer, AudioRecorder } };
});

beforeEach(() => {
  jest.resetModules();
  mockDibuat = [];
  mockAdaModul = true;
});

const muat = () => require('./bunyi.native') as typeof import('./bunyi.native');

test('plays the packaged chime; a second note reuses the player from the start', async () => {
  const { mainkanChime } = muat();
  await mainkanChime();
  expect(mockDibuat).toHaveLength(1);
  const [p] = mockDibuat;
  // The source is the packaged file, resolved by expo-audio from its asset id.
  expect(p.sumber).toEqual(expect.objectContaining({ assetId: require('../../assets/sounds/note_baru.wav'), uri: expect.any(String) }));
  expect(p.play).toHaveBeenCalledTimes(1);

  await mainkanChime();
  expect(mockDibuat).toHaveLength(1);
  expect(p.seekTo).toHaveBeenLastCalledWith(0);
  expect(p.play).toHaveBeenCalledTimes(2);
});

test('a player that will not seek still plays', async () => {
  const { mainkanChime } = muat();
  await mainkanChime();
  const [p] = mockDibuat;
  p.seekTo.mockRejectedValueOnce(new Error('belum siap'));
  await mainkanChime();
  expect(p.play).toHaveBeenCalledTimes(2);
});

test('without the native audio module the chime is skipped quietly and tried again later', async () => {
  mockAdaModul = false;
  const { bunyiNoteBaru, mainkanChime } = muat();
  expect(() => bunyiNoteBaru()).not.toThrow();
  await expect(mainkanChime()).resolves.toBeUndefined();
  expect(mockDibuat).toEqual([]);
});

import { Database } from '@nozbe/watermelondb';
import { useEffect } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, Dimensions, View } from 'react-native';

import { makeExercise } from '../../test/factories';
import { makeAdapter } from '../../test/memoryAdapter';
import { modelClasses } from '../models';
import type Exercise from '../models/Exercise';
import { EXERCISES } from '../models/schema';
import { setLoopingVideo, type LoopingVideoProps } from '../platform/LoopingVideo';
import DBService from '../services/DBService';
import DownloadManager from '../services/DownloadManager';
import ExerciseScreen from './ExerciseScreen';

// Jest hoists this above the imports, so the screen and this file both receive the same mocked
// `videoURI`.
jest.mock('../services/DownloadManager', () => ({
  __esModule: true,
  default: { videoURI: jest.fn() },
}));

const videoURI = DownloadManager.videoURI as jest.Mock<Promise<string>, [Exercise]>;

/** A video view that shows what it plays and lets the test report its loading. */
let reportLoading: ((loading: boolean) => void) | undefined;
function ReportingVideo({ uri, paused, style, onLoadingChange }: LoopingVideoProps) {
  useEffect(() => {
    reportLoading = onLoadingChange;
  }, [onLoadingChange]);
  return <View style={style} testID="looping-video" accessibilityHint={`${paused} ${uri}`} />;
}

let database: Database;
/**
 * Holds the handler while the screen is subscribed; the mocked `remove` clears it, which lets a
 * test see that unmounting unsubscribed.
 */
let backHandler: (() => boolean | null | undefined) | undefined;

beforeEach(() => {
  database = new Database({ adapter: makeAdapter(), modelClasses });
  DBService.attachDatabase(database);
  setLoopingVideo(ReportingVideo);
  reportLoading = undefined;
  videoURI.mockReset();
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    backHandler = handler;
    return { remove: () => (backHandler = undefined) };
  });
  // The window goes back to 400 by 800 each time, since one test leaves it at 800 by 400 and the
  // band sizes depend on it.
  act(() => {
    Dimensions.set({
      window: { width: 400, height: 800, scale: 2, fontScale: 1 },
      screen: { width: 400, height: 800, scale: 2, fontScale: 1 },
    });
  });
});

afterEach(() => {
  setLoopingVideo(undefined);
  jest.restoreAllMocks();
});

/**
 * The navigation is reduced to `goBack`, the one method the screen calls, and is returned so that
 * its calls can be counted.
 */
function renderModal(exerciseId: string) {
  const navigation = { goBack: jest.fn() };
  const props = {
    navigation,
    route: { key: 'Exercise-1', name: 'Exercise' as const, params: { exerciseId } },
  };
  const view = render(<ExerciseScreen {...props} />);
  return { navigation, ...view };
}

/**
 * A style prop may be one object or an array, so it is wrapped, flattened one level and merged,
 * with later entries winning as in React Native.
 */
const bandSize = () => {
  const style = [screen.getByTestId('exercise-video-band').props.style].flat() as object[];
  return Object.assign({}, ...style) as { width: number; height: number };
};

describe('ExerciseScreen', () => {
  it('shows the label, then plays the address the download manager gives, looping and silent', async () => {
    const exercise = await makeExercise(database, { label: 'Goblet squat' });
    videoURI.mockResolvedValue('file:///cache/goblet');
    renderModal(exercise.id);
    expect(await screen.findByText('Goblet squat')).toBeOnTheScreen();
    expect(await screen.findByTestId('looping-video')).toHaveProp(
      'accessibilityHint',
      'false file:///cache/goblet',
    );
    expect(videoURI).toHaveBeenCalledWith(expect.objectContaining({ id: exercise.id }));
    // At 16:9, a width of 400 gives a height of 400 × 9 / 16 = 225, well below the cap of 800 −
    // 65.
    expect(bandSize()).toMatchObject({ width: 400, height: 225 });
  });

  it('shows the spinner from the load start until the video has loaded', async () => {
    const exercise = await makeExercise(database);
    videoURI.mockResolvedValue('https://media.test/videos/x');
    renderModal(exercise.id);
    await screen.findByTestId('looping-video');
    // Having an address is not enough to show the spinner; it waits for the video's own report.
    expect(screen.queryByLabelText('Loading video')).toBeNull();
    act(() => reportLoading?.(true));
    expect(screen.getByLabelText('Loading video')).toBeOnTheScreen();
    act(() => reportLoading?.(false));
    expect(screen.queryByLabelText('Loading video')).toBeNull();
  });

  it('redraws the video at a new window size, its height capped at the window less 65', async () => {
    const exercise = await makeExercise(database);
    videoURI.mockResolvedValue('https://media.test/videos/x');
    renderModal(exercise.id);
    await screen.findByTestId('looping-video');
    act(() => {
      Dimensions.set({
        window: { width: 800, height: 400, scale: 2, fontScale: 1 },
        screen: { width: 800, height: 400, scale: 2, fontScale: 1 },
      });
    });
    // A width of 800 would give a height of 450, so the cap of 400 − 65 = 335 applies.
    expect(bandSize()).toMatchObject({ width: 800, height: 335 });
  });

  it('closes on a tap and on the back button, which it keeps from the screen beneath', async () => {
    const exercise = await makeExercise(database, { label: 'Plank' });
    videoURI.mockResolvedValue('https://media.test/videos/x');
    const { navigation } = renderModal(exercise.id);
    await screen.findByText('Plank');
    fireEvent.press(screen.getByLabelText('Close'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    let handled: boolean | null | undefined;
    act(() => {
      handled = backHandler?.();
    });
    // Returning true stops React Native from calling handlers registered earlier, such as those of
    // the screen beneath.
    expect(handled).toBe(true);
    expect(navigation.goBack).toHaveBeenCalledTimes(2);
  });

  it('shows the backdrop alone for an id with no record, and still closes on a tap', async () => {
    // The collection is the same object the screen gets from the database, so the spy sees the
    // screen's own lookup and keeps its promise.
    const lookup = jest.spyOn(database.get<Exercise>(EXERCISES), 'find');
    const { navigation } = renderModal('no-such-exercise');
    // Once the lookup has failed, whatever it leads to has been drawn.
    await act(async () => {
      await expect(lookup.mock.results[0]?.value).rejects.toThrow();
    });
    expect(screen.queryByTestId('looping-video')).toBeNull();
    expect(videoURI).not.toHaveBeenCalled();
    fireEvent.press(screen.getByLabelText('Close'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('ignores an address that arrives after the modal closed', async () => {
    const exercise = await makeExercise(database, { label: 'Lunge' });
    let answer: (uri: string) => void = () => undefined;
    // The promise's executor runs at once, so `answer` already holds the resolver before the
    // screen renders, and the test decides when the address arrives.
    videoURI.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const errors = jest.spyOn(console, 'error');
    const { unmount } = renderModal(exercise.id);
    await screen.findByText('Lunge');
    unmount();
    await act(async () => answer('https://media.test/videos/late'));
    expect(errors).not.toHaveBeenCalled();
    expect(backHandler).toBeUndefined();
  });
});

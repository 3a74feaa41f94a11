/*
 * Renders the preview over an in-memory database, with the download manager mocked and a fake
 * player in place of the platform's. The address and the muscles still arrive asynchronously, as
 * in the app, which is why the first look at each uses a waiting query.
 */
import { Database } from '@nozbe/watermelondb';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { linkMuscle, makeExercise, makeMuscle } from '../../test/factories';
import FakeLoopingVideo from '../../test/fakes/FakeLoopingVideo';
import { makeAdapter } from '../../test/memoryAdapter';
import { modelClasses } from '../models';
import { setLoopingVideo } from '../platform/LoopingVideo';
import ExercisePreview from './ExercisePreview';

// The __esModule flag makes the default import resolve to the inner object rather than to the
// whole mock.
jest.mock('../services/DownloadManager', () => ({
  __esModule: true,
  default: { videoURI: () => Promise.resolve('https://media.test/videos/row') },
}));

let database: Database;

beforeEach(() => {
  database = new Database({ adapter: makeAdapter(), modelClasses });
  setLoopingVideo(FakeLoopingVideo);
});

// The fake is set outside the component tree, so unmounting does not remove it.
afterEach(() => setLoopingVideo(undefined));

describe('ExercisePreview', () => {
  it('shows the video with the exercise muscles lit in the corner, and closes on a tap', async () => {
    const exercise = await makeExercise(database, { label: 'Bent-over row' });
    for (const key of ['lats', 'axlar']) {
      await linkMuscle(database, await makeMuscle(database, { muscleId: key }), exercise);
    }
    const onClose = jest.fn();
    render(<ExercisePreview exercise={exercise} onClose={onClose} />);
    expect(await screen.findByTestId('looping-video')).toBeOnTheScreen();
    expect(await screen.findByTestId('lit-lats')).toBeOnTheScreen();
    // Two linked muscles light at least four regions, so one muscle key can cover several regions
    // of the map.
    for (const region of ['deltoids_front', 'deltoids_back', 'rhomboids']) {
      expect(screen.getByTestId(`lit-${region}`)).toBeOnTheScreen();
    }
    expect(screen.queryByTestId('lit-biceps')).toBeNull();
    fireEvent.press(screen.getByLabelText('Close'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('shows nothing without an exercise', () => {
    // With null the modal is not visible, so its closing area is not rendered either.
    render(<ExercisePreview exercise={null} onClose={jest.fn()} />);
    expect(screen.queryByLabelText('Close')).toBeNull();
  });
});

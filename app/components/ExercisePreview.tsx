/*
 * Feeds one modal from two independent sources for the same exercise: the video address from a
 * hook and the muscle keys from a live query. Either may arrive first, and the modal opens without
 * waiting for them.
 */
import { useEffect, useState } from 'react';
import { Modal, useWindowDimensions } from 'react-native';

import type Exercise from '../models/Exercise';
import ExerciseVideoView, { useVideoAddress } from './ExerciseVideoView';
import SvgMuscleMap from './SvgMuscleMap';

export type ExercisePreviewProps = {
  /** The exercise to show; the preview shows while one is given. */
  exercise: Exercise | null | undefined;
  onClose: () => void;
};

/** The exercise video modal as a component, with the exercise's muscles in the video's corner. */
export default function ExercisePreview({ exercise, onClose }: ExercisePreviewProps) {
  // Folds undefined into null, so the visibility check below needs one comparison.
  const shown = exercise ?? null;
  const uri = useVideoAddress(shown);
  const window = useWindowDimensions();
  // The keys are stored with their exercise: after a switch to another one, the old keys fail the
  // comparison in the corner map, which stays empty until the new query answers.
  const [muscles, setMuscles] = useState<{ of: Exercise; keys: string[] } | null>(null);

  useEffect(() => {
    if (!shown) return undefined;
    const subscription = shown.muscles
      .observe()
      .subscribe((records) => setMuscles({ of: shown, keys: records.map((m) => m.muscleId) }));
    return () => subscription.unsubscribe();
  }, [shown]);

  return (
    <Modal transparent visible={shown !== null} animationType="fade" onRequestClose={onClose}>
      <ExerciseVideoView
        label={shown?.label ?? ''}
        uri={uri}
        window={window}
        onClose={onClose}
        corner={<SvgMuscleMap muscles={muscles?.of === shown ? muscles.keys : []} size={60} />}
      />
    </Modal>
  );
}

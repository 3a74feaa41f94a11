import { StyleSheet } from 'react-native';
import { IconButton } from 'react-native-paper';
import type { BehaviorSubject } from 'rxjs';

import MaterialIcons from '../../components/icons/MaterialIcons';
import KalmoTheme from '../../KalmoTheme';
import { editorControls } from '../../lib/editor/controls';
import { NORMAL_MODE } from '../../lib/editor/workoutViewState';
import type Program from '../../models/Program';
import type { WorkoutClip } from '../../models/Workout';
import { HeaderMenu } from './HeaderMenu';

const WHITE = '#ffffff';

function DoneIcon({ size, color }: { size: number; color: string }) {
  return <MaterialIcons name="done" size={size} color={color} />;
}

export type HeaderFacts = {
  program: Program | null;
  editable: boolean;
  reorder: boolean;
  forceCollapse: BehaviorSubject<number>;
  /** Counts the header menus made, so that a new header gets a fresh menu. */
  generation: number;
  /** "Paste": the clipboard's workout goes into the program. */
  onPaste: (clip: WorkoutClip) => void;
};

/** The editor's header: the program's title with its menu, or the reorder header. */
export function headerOptions({
  program,
  editable,
  reorder,
  forceCollapse,
  generation,
  onPaste,
}: HeaderFacts): Record<string, unknown> {
  const controls = editorControls({ editable, quickstart: false, reorder });
  if (controls.reorderHeader) {
    return {
      title: 'Reorder',
      headerStyle: { backgroundColor: KalmoTheme.colors.primary },
      headerTintColor: WHITE,
      headerTitleStyle: { color: WHITE },
      headerBackVisible: false,
      headerLeft: () => (
        <IconButton
          icon={DoneIcon}
          iconColor={WHITE}
          // The kit's button sits on a white surface, which would hide the white icon.
          containerColor="transparent"
          size={30}
          style={styles.done}
          accessibilityLabel="Done"
          onPress={() => forceCollapse.next(NORMAL_MODE)}
        />
      ),
      headerRight: () => null,
    };
  }
  return {
    title: program?.title ?? '',
    headerStyle: undefined,
    headerTintColor: undefined,
    headerTitleStyle: undefined,
    headerBackVisible: true,
    headerLeft: undefined,
    headerRight:
      controls.headerMenu && program
        ? () => <HeaderMenu key={generation} forceCollapse={forceCollapse} onPaste={onPaste} />
        : () => null,
  };
}

const styles = StyleSheet.create({
  done: { width: 54, height: 54, margin: 0 },
});
